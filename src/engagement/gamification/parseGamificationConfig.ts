/*
 * Turns a promotion's parsed JSON into a typed configuration, or throws at the first key that does
 * not fit, so no partly filled result gets out. Small readers check one value each, and `field`
 * applies them to a key and puts its name before their message. The keys common to both types are
 * read first; the type then decides which details are read, and keys outside that set are ignored.
 * No key has a default. The repository catches what is thrown here, logs it and carries on without
 * a promotion.
 */
import { parseColorString } from './colorString';
import type { GamificationBannerDetails, GamificationConfig, GamificationIconDetails, GamificationType, IconLocation } from './GamificationConfig';

/**
 * Values stay `unknown`, so each has to pass a reader before it can enter the typed result.
 */
type Json = Readonly<Record<string, unknown>>;

/**
 * An absent key reaches the reader as undefined and is refused by its type check, giving for
 * example `"titleSize": must be a number, not missing`.
 */
function field<T>(json: Json, key: string, read: (value: unknown) => T): T {
  try {
    return read(json[key]);
  } catch (e) {
    throw new Error(`"${key}": ${(e as Error).message}`, { cause: e });
  }
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new Error(`must be a string, not ${kindOf(value)}`);
  return value;
}

function number(value: unknown): number {
  // JSON.parse reads a literal such as 1e999 as Infinity, which the finite check keeps out of the
  // sizes.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`must be a number, not ${kindOf(value)}`);
  return value;
}

/**
 * Names null and arrays separately, as `typeof` calls both "object".
 */
function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : typeof value;
}

/**
 * The match is exact, so "Left" is refused.
 */
function location(value: unknown): IconLocation {
  if (value === 'left' || value === 'right') return value;
  throw new Error(`${typeof value === 'string' ? value : JSON.stringify(value)} is not a valid Location`);
}

/** An element of "activityPaths" in its string form. */
function route(value: unknown): string {
  // No element is refused: 7 becomes "7", null becomes "null" and an object becomes its JSON text.
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * Properties are evaluated in the order written, so with several faulty keys the topmost is the
 * one reported.
 */
function bannerDetails(json: Json): GamificationBannerDetails {
  return {
    title: field(json, 'title', text),
    text: field(json, 'text', text),
    url: field(json, 'url', text),
    buttonText: field(json, 'buttonText', text),
    titleColor: field(json, 'titleColor', parseColorString),
    textColor: field(json, 'textColor', parseColorString),
    themeColor: field(json, 'themeColor', parseColorString),
    buttonColor: field(json, 'buttonColor', parseColorString),
    buttonTextColor: field(json, 'buttonTextColor', parseColorString),
    titleFonts: field(json, 'titleFonts', text),
    titleSize: field(json, 'titleSize', number),
    textFonts: field(json, 'textFonts', text),
    textSize: field(json, 'textSize', number),
  };
}

function iconDetails(json: Json): GamificationIconDetails {
  return {
    title: field(json, 'title', text),
    url: field(json, 'url', text),
    imageUrl: field(json, 'imageUrl', text),
    // Its message is the value and nothing else, as a builder reading the log expects.
    location: location(json.location),
    titleColor: field(json, 'titleColor', parseColorString),
    iconColor: field(json, 'iconColor', parseColorString),
    themeColor: field(json, 'themeColor', parseColorString),
    titleFonts: field(json, 'titleFonts', text),
    titleSize: field(json, 'titleSize', number),
  };
}

/** The promotional configuration in a parsed JSON document; throws, naming the key, when it is not one. */
export function parseGamificationConfig(json: unknown): GamificationConfig {
  // Null and arrays have to be ruled out by hand before the cast, because `typeof` lets them
  // through.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error(`the promotional configuration must be a JSON object, not ${kindOf(json)}`);
  const object = json as Json;
  // Only a real boolean counts; "true" and 1 are refused.
  const enabled = field(object, 'isEnabled', (value) => {
    if (typeof value !== 'boolean') throw new Error(`must be a boolean, not ${kindOf(value)}`);
    return value;
  });
  const routes = field(object, 'activityPaths', (value) => {
    if (!Array.isArray(value)) throw new Error(`must be an array, not ${kindOf(value)}`);
    // An empty array is valid and means a promotion on no page.
    return value.map(route);
  });
  const type = field(object, 'type', (value): GamificationType => {
    if (value === 'banner' || value === 'icon') return value;
    // JSON.stringify gives undefined for an absent key, hence the fallback word.
    throw new Error(`${JSON.stringify(value) ?? 'missing'} is not a promotion type (banner or icon)`);
  });
  // The details are read even when the promotion is disabled, so a bad colour fails the whole
  // document then too. Branching on the type also lets the compiler pair each type with its own
  // details.
  return type === 'banner' ? { enabled, routes, type, details: bannerDetails(object) } : { enabled, routes, type, details: iconDetails(object) };
}
