/**
 * Which configured colours meet as text (or icon) and background on the
 * screens the runtime draws, and which of those pairs fall below the WCAG AA
 * contrast minimum: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px
 * bold) and for icons. The roles follow the theme rules of the runtime
 * (src/shell/theme): a dark scheme's app bar is its surface, a dialog is the
 * surface lightened as a raised one, and so on.
 */
import type { AppConfigData, ColorSchemeData, TextStyleData } from '../config-contract/configSchema.ts';
import type { FontFamily } from '../config-contract/configVocabulary.ts';

export type Rgb = readonly [number, number, number];

/** An opaque colour as drawn, and the configuration fields it is made of. */
export interface Paint {
  readonly rgb: Rgb;
  readonly field: string;
}

interface ColourPair {
  /** Where the two colours meet, as a listener would name it. */
  readonly place: string;
  readonly text: Paint;
  readonly background: Paint;
  readonly minimum: number;
}

export const TEXT = 4.5;
export const LARGE_TEXT_OR_ICON = 3;

const channels = (argb: string): [number, number, number, number] => {
  const n = Number.parseInt(argb.slice(2), 16);
  return [((n >>> 24) & 0xff) / 255, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
};

/** `top` laid over `bottom` with `opacity` (times its own alpha), as the browser composes it in sRGB. */
export function over(top: string, bottom: Paint, opacity = 1): Rgb {
  const [alpha, ...rgb] = channels(top);
  const a = alpha * opacity;
  // Drawn in 8 bits per channel.
  return rgb.map((c, i) => Math.round(c * a + bottom.rgb[i]! * (1 - a))) as unknown as Rgb;
}

/** What shows behind a page whose own background lets it through. */
const CANVAS: Paint = { rgb: [0, 0, 0], field: 'black' };

const relativeLuminance = ([r, g, b]: Rgb) => {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

export const hex = ([r, g, b]: Rgb) => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;

/** The minimum for text drawn in `style`: large text needs less. */
export function textMinimum(style: Pick<TextStyleData, 'size' | 'weight'> | undefined): number {
  if (!style) return TEXT;
  return style.size >= 24 || (style.size >= 18.66 && style.weight >= 700) ? LARGE_TEXT_OR_ICON : TEXT;
}

/** The colour roles of one scheme, each with its field. */
export function schemePaints(name: string, scheme: ColorSchemeData) {
  const at = (role: keyof ColorSchemeData) => `colorSchemes.${name}.${role}`;
  const background: Paint = { rgb: over(scheme.background, CANVAS), field: at('background') };
  const on = (role: keyof ColorSchemeData, bottom: Paint, field = at(role)): Paint => ({ rgb: over(scheme[role] as string, bottom), field });
  const dark = scheme.brightness === 'dark';
  const surface = on('surface', background);
  // A dark scheme lightens a raised surface (dialogs, sheets, the error card) by 14 % white.
  const raised: Paint = dark
    ? { rgb: surface.rgb.map((c) => Math.round(c * 0.86 + 255 * 0.14)) as unknown as Rgb, field: `${at('surface')} raised (14 % lighter)` }
    : surface;
  const bar = dark ? surface : on('primary', background);
  const container = scheme.primaryContainer ? on('primaryContainer', background) : on('primary', background, `${at('primary')} (no primaryContainer)`);
  return {
    scheme,
    at,
    on,
    background,
    raised,
    bar,
    onBar: dark ? on('onSurface', bar) : on('onPrimary', bar),
    container,
  };
}

/** A configured text the drawer header draws over its image: its colour (as configured, maybe translucent), style and minimum. */
export interface HeaderText {
  readonly place: string;
  readonly slot: 'headlineSmall' | 'titleMedium';
  /** What it says; an empty one still takes its line. */
  readonly text: string;
  readonly color: string;
  readonly field: string;
  readonly fontFamily: FontFamily;
  readonly weight: number;
  readonly size: number;
  readonly minimum: number;
}

/** A text style where neither the drawer nor the app styles its slot: the page's own. */
const INHERITED = { fontFamily: 'Roboto', weight: 400, size: 16 } as const;

/** The drawer header's title and subtitle, in the drawer's own styles or else the page's on its primary colour. */
export function drawerHeaderTexts(config: AppConfigData): HeaderText[] {
  const scheme = config.colorSchemes[config.shell.colorScheme];
  if (!scheme) return [];
  const own = config.shell.textStyles;
  const onBar = scheme.brightness === 'dark' ? 'onSurface' : 'onPrimary';
  const texts: HeaderText[] = [];
  const add = (place: string, text: string, slot: HeaderText['slot']) => {
    const style = own[slot] ?? config.theme.textStyles[slot];
    texts.push({
      place,
      slot,
      text,
      color: own[slot]?.color ?? scheme[onBar],
      field: own[slot] ? `shell.textStyles.${slot}.color` : `colorSchemes.${config.shell.colorScheme}.${onBar}`,
      fontFamily: style?.fontFamily ?? INHERITED.fontFamily,
      weight: style?.weight ?? INHERITED.weight,
      size: style?.size ?? INHERITED.size,
      minimum: textMinimum(style),
    });
  };
  add("the drawer header's title", config.shell.headerTitle, 'headlineSmall');
  add("the drawer header's subtitle", config.shell.headerSubtitle, 'titleMedium');
  return texts;
}

/** Every pair of configured colours that meets as text or icon on background, on some screen of the app. */
export function colourPairs(config: AppConfigData): ColourPair[] {
  const pairs: ColourPair[] = [];
  const add = (place: string, text: Paint, background: Paint, minimum: number) => pairs.push({ place, text, background, minimum });
  const appScheme = config.theme.colorScheme;

  // Which screens each scheme themes: an activity's own theme, else the app theme.
  const screens = new Map<string, Set<string>>();
  const themes = (scheme: string, screen: string) => screens.set(scheme, (screens.get(scheme) ?? new Set()).add(screen));
  for (const activity of config.activities) {
    const scheme = activity.theme?.colorScheme ?? appScheme;
    themes(scheme, { radio_activity: 'station pages', dashboard_activity: 'the dashboard', about_activity: 'the About page' }[activity.kind]);
  }
  // The launch notice, the rate prompt and the consent dialogs lie over the navigator, in the app theme.
  themes(appScheme, 'root dialogs');

  for (const [name, places] of screens) {
    const scheme = config.colorSchemes[name];
    if (!scheme) continue;
    const p = schemePaints(name, scheme);
    const pages = [...places].filter((s) => s !== 'root dialogs');
    const stations = places.has('station pages');
    const inPages = (what: string) => `${what} (${pages.join(', ')})`;
    if (pages.length > 0) {
      const onBackground = p.on('onBackground', p.background);
      add(inPages('page text'), onBackground, p.background, TEXT);
      add(inPages('page icons and the search field\'s icons'), onBackground, p.background, LARGE_TEXT_OR_ICON);
      add(inPages('the app bar\'s title and icons'), p.onBar, p.bar, TEXT);
      if (config.nowPlayingBar !== false) {
        const surface = p.on('surface', p.background);
        add(inPages("the now-playing bar's text"), p.on('onBackground', surface), surface, TEXT);
        add(inPages("the now-playing bar's buttons"), p.on('onSurface', surface), surface, LARGE_TEXT_OR_ICON);
      }
      add(inPages('the search field\'s hint'), { rgb: over(scheme.onBackground, p.background, 0.7), field: `${p.at('onBackground')} at 70 %` }, p.background, TEXT);
    }
    if (stations) {
      add('the selected stream link (station pages)', p.on('onPrimary', p.container), p.container, TEXT);
      add('the lit stream-list button (station pages)', p.on('onBackground', p.container), p.container, LARGE_TEXT_OR_ICON);
      add('the sleep timer button (station pages)', p.on('primary', p.background), p.background, TEXT);
      add('the error notice (station pages)', p.on('onError', p.on('error', p.background)), p.on('error', p.background), TEXT);
      add('the error card\'s text and the sleep timer sheet\'s title (station pages)', p.on('onBackground', p.raised), p.raised, TEXT);
      add('the sleep timer\'s wheels (station pages)', p.on('onSurface', p.raised), p.raised, TEXT);
      add('the buttons of the error card and the sleep timer sheet (station pages)', p.on('primary', p.raised), p.raised, TEXT);
    }
    if (places.has('root dialogs')) {
      add('the text of the launch notice, rate prompt and consent dialogs', p.on('onBackground', p.raised), p.raised, TEXT);
      add('the buttons of the launch notice, rate prompt and consent dialogs', p.on('primary', p.raised), p.raised, TEXT);
      add("the launch notice's links", p.on('primary', p.raised), p.raised, TEXT);
    }
    if (places.has('the About page')) {
      const fill: Paint = { rgb: over(scheme.secondary, p.background, 0.25), field: `${p.at('secondary')} at 25 % over ${p.at('background')}` };
      add("About's \"DEVELOPER'S PAGE (AD)\" button", p.on('secondary', fill), fill, TEXT);
    }
  }

  const shellScheme = config.colorSchemes[config.shell.colorScheme];
  if (shellScheme) {
    const d = schemePaints(config.shell.colorScheme, shellScheme);
    const own = config.shell.textStyles;
    const styled = (slot: 'titleMedium' | 'headlineSmall', bottom: Paint, fallback: Paint): Paint =>
      own[slot] ? { rgb: over(own[slot].color, bottom), field: `shell.textStyles.${slot}.color` } : fallback;
    const entryTitle = styled('titleMedium', d.background, d.on('onBackground', d.background));
    add("the drawer's entry titles", entryTitle, d.background, textMinimum(own.titleMedium));
    const icon = config.shell.iconStyle;
    add(
      "the drawer's entry icons",
      { rgb: over(icon.color, d.background, icon.opacity), field: icon.opacity < 1 ? `shell.iconStyle.color at ${Math.round(icon.opacity * 100)} %` : 'shell.iconStyle.color' },
      d.background,
      LARGE_TEXT_OR_ICON,
    );
    add("the drawer's About icon", d.container, d.background, LARGE_TEXT_OR_ICON);
    // The header's texts lie on its image; its colour shows where the image does not cover, and while it loads.
    for (const text of drawerHeaderTexts(config).filter((t) => t.text.trim())) add(text.place, { rgb: over(text.color, d.bar), field: text.field }, d.bar, text.minimum);
  }

  config.activities.forEach((activity, i) => {
    for (const [parent, tile] of Object.entries(activity.tileViews)) {
      const dashboard = config.activities.find((a) => a.route === parent);
      const scheme = config.colorSchemes[dashboard?.theme?.colorScheme ?? appScheme];
      if (!scheme) continue;
      const { background } = schemePaints(dashboard?.theme?.colorScheme ?? appScheme, scheme);
      const field = `activities[${i}].tileViews["${parent}"].titleStyle.color`;
      add("the dashboard's tile titles", { rgb: over(tile.titleStyle.color, background), field }, background, textMinimum(tile.titleStyle));
    }
  });
  return pairs;
}

/** The ratio as printed: cut, not rounded, so a pair just below its minimum never reads as meeting it. */
export const ratioText = (ratio: number) => `${Math.floor(ratio * 100) / 100}:1`;

/**
 * One line per pair of colours below its minimum, naming both colours with
 * their fields, the ratio and every place where they meet.
 */
export function contrastFindings(config: AppConfigData): string[] {
  const below = new Map<string, { pair: ColourPair; ratio: number; places: string[]; more: number }>();
  for (const pair of colourPairs(config)) {
    const ratio = contrastRatio(pair.text.rgb, pair.background.rgb);
    if (ratio >= pair.minimum) continue;
    // Tiles of one style on one dashboard are one finding; the first tile names the field.
    const key = [hex(pair.text.rgb), hex(pair.background.rgb), pair.background.field, pair.minimum, pair.place === "the dashboard's tile titles" ? pair.place : pair.text.field].join(' ');
    const found = below.get(key);
    if (!found) below.set(key, { pair, ratio, places: [pair.place], more: 0 });
    else if (found.places.includes(pair.place)) found.more += 1;
    else found.places.push(pair.place);
  }
  return [...below.values()].map(({ pair, ratio, places, more }) => {
    const text = `${hex(pair.text.rgb)} (${pair.text.field}${more > 0 ? ` and ${more} more` : ''})`;
    return `contrast ${ratioText(ratio)} is below ${pair.minimum}:1: ${text} on ${hex(pair.background.rgb)} (${pair.background.field}) in ${places.join('; ')}`;
  });
}
