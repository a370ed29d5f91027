/**
 * Schema of a build's generated configuration (`apps/<app>/config.json`).
 * Checked at build time, so a broken configuration never reaches a device.
 */
import { z } from 'zod';
import {
  ABOUT_ROUTE,
  DASHBOARD_ROUTE_PATTERN,
  FONT_CATALOGUE,
  FONT_FAMILIES,
  ICON_FONTS,
  RADIO_ROUTE_PATTERN,
  TEXT_STYLE_SLOTS,
} from './configVocabulary.ts';
import { decodeUtf8Base64, Utf8Base64Error } from './utf8Base64.ts';

const argb = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'must be a colour written 0xAARRGGBB');

const codePoint = z.string().regex(/^0x[0-9A-Fa-f]{4,5}$/, 'must be a code point written 0xHHHH');

const assetPath = z
  .string()
  .regex(/^downloaded_assets\/[A-Za-z0-9_/.-]+\.(jpg|png)$/, 'must be an image under downloaded_assets/ (.jpg or .png)')
  .refine((p) => !p.split('/').includes('..'), 'must not leave the assets folder');

/** Base64 of UTF-8 text; the runtime decodes it with the same function. */
const utf8Base64Text = z.string().superRefine((text, ctx) => {
  try {
    decodeUtf8Base64(text);
  } catch (e) {
    if (!(e instanceof Utf8Base64Error)) throw e;
    ctx.addIssue({ code: 'custom', message: e.message });
  }
});

const textStyle = z
  .strictObject({
    fontFamily: z.enum(FONT_FAMILIES, { error: `must be one of ${FONT_FAMILIES.join(', ')}` }),
    size: z.number().positive(),
    weight: z.number().int().min(100).max(900).multipleOf(100),
    color: argb,
  })
  .superRefine((style, ctx) => {
    // Only faces the catalogue has can ship; any other weight would be drawn from a neighbouring face.
    const weights: readonly number[] = FONT_CATALOGUE[style.fontFamily].weights;
    if (!weights.includes(style.weight)) {
      ctx.addIssue({ code: 'custom', path: ['weight'], message: `${style.fontFamily} has no weight ${style.weight} (it has ${weights.join(', ')})` });
    }
  });

const slots = TEXT_STYLE_SLOTS;

const textStyleSet = z.strictObject(
  Object.fromEntries(slots.map((s) => [s, textStyle.optional()])) as Record<
    (typeof slots)[number],
    z.ZodOptional<typeof textStyle>
  >,
);

const iconRef = z.strictObject({
  codePoint,
  fontFamily: z.enum(ICON_FONTS, { error: `must be one of ${ICON_FONTS.join(', ')}` }),
  fontPackage: z.string().min(1),
  matchTextDirection: z.boolean(),
});

const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: argb,
  onPrimary: argb,
  primaryContainer: argb.optional(),
  secondary: argb,
  onSecondary: argb,
  secondaryContainer: argb.optional(),
  error: argb,
  onError: argb,
  background: argb,
  onBackground: argb,
  surface: argb,
  onSurface: argb,
});

const schemeName = z.string().min(1);
const RADIO_ROUTE_FORM = '"/radioplayer_" + 10 digits + "_" + 10 lower-case hexadecimal digits';
const DASHBOARD_ROUTE_FORM = '"/dashboard_" + 10 digits + "_" + 10 lower-case hexadecimal digits';
const radioRoute = z.string().regex(RADIO_ROUTE_PATTERN, `must be a radio route: ${RADIO_ROUTE_FORM}`);
const dashboardRoute = z.string().regex(DASHBOARD_ROUTE_PATTERN, `must be a dashboard route: ${DASHBOARD_ROUTE_FORM}`);
const aboutRoute = z.literal(ABOUT_ROUTE, { error: `must be "${ABOUT_ROUTE}"` });
/** A reference to an activity: one of the three forms the builder generates, nothing else reaches the navigator. */
const route = z
  .string()
  .refine(
    (r) => RADIO_ROUTE_PATTERN.test(r) || DASHBOARD_ROUTE_PATTERN.test(r) || r === ABOUT_ROUTE,
    `must be a route: ${RADIO_ROUTE_FORM}, ${DASHBOARD_ROUTE_FORM} or "${ABOUT_ROUTE}"`,
  );
const nonBlank = z.string().refine((t) => t.trim() !== '', 'must not be empty');
/** Any web address the app opens or calls; only http(s) may leave the app. */
const webAddress = z.url({ protocol: /^https?$/, error: 'must be an http(s) address' });

/** An address on loopback: only this machine hears what is sent to it, so plain http stays private there. */
function isLoopbackAddress(url: URL): boolean {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** A service the app sends its keys to: https, so they never travel in clear; http only to loopback (tests, a local stand-in). */
const secureServiceAddress = webAddress.refine((u) => {
  const url = new URL(u);
  return url.protocol === 'https:' || isLoopbackAddress(url);
}, 'must be an https address (http only on loopback): the app key goes with every request').refine((u) => {
  const url = new URL(u);
  return url.username === '' && url.password === '';
}, 'must carry no user name or password: every request would send them, and every crash report and log line would show them');

const tile = z.strictObject({
  cellSpan: z.number().int().positive(),
  title: z.string(),
  titleStyle: textStyle,
  padding: z.number().nonnegative(),
  avatar: z.strictObject({ image: assetPath, radius: z.number().positive(), background: argb }),
});

const activityCommon = {
  icon: iconRef,
  title: nonBlank,
  searchType: z.enum(['none', 'activityTags', 'ecommerce']),
  tags: z.array(z.string()),
  navigationMode: z.enum(['drawer', 'backButton', 'none', 'null']),
  theme: z.strictObject({ colorScheme: schemeName }).nullable(),
  backgroundImage: assetPath.nullable(),
  showBanner: z.boolean(),
  showInterstitial: z.boolean(),
  bannerPlacements: z.array(z.string()),
  interstitialPlacements: z.array(z.string()),
  tileViews: z.record(route, tile),
};

const streamUrl = z
  .string()
  .trim()
  .refine((u) => {
    try {
      return ['http:', 'https:'].includes(new URL(u).protocol);
    } catch {
      return false;
    }
  }, 'must be an http(s) stream address');

const radioActivity = z.strictObject({
  kind: z.literal('radio_activity'),
  route: radioRoute,
  ...activityCommon,
  streamLinks: z.array(z.strictObject({ url: streamUrl })),
});

const dashboardActivity = z.strictObject({
  kind: z.literal('dashboard_activity'),
  route: dashboardRoute,
  ...activityCommon,
  items: z.array(z.strictObject({ targetRoute: route, parentRoute: route })),
  columns: z.number().int().positive(),
});

const aboutActivity = z.strictObject({
  kind: z.literal('about_activity'),
  route: aboutRoute,
  ...activityCommon,
  developerLinkTitle: z.string(),
  developerLinkUrl: webAddress,
});

const activity = z.discriminatedUnion('kind', [radioActivity, dashboardActivity, aboutActivity]);

/** The test device id of a configuration that names none: 32 zeros, which no device has. */
const NO_TEST_DEVICE = '0'.repeat(32);

const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'must look like ca-app-pub-<16 digits>/<10 digits>');

export const appConfigSchema = z.strictObject({
  appTitle: z.string().min(1),
  appVersion: z.string().min(1),
  versionCode: z.number().int().nonnegative(),
  applicationId: z.string().regex(/^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/, 'must be a package id such as com.example.app'),
  builderVersion: z.string().min(1),
  colorSchemes: z.record(schemeName, colorScheme),
  theme: z.strictObject({
    colorScheme: schemeName,
    textStyles: textStyleSet,
    cardStyle: z.strictObject({ color: argb, cornerRadius: z.number().nonnegative(), borderWidth: z.number().nonnegative(), borderColor: argb }),
  }),
  activities: z.array(activity).min(1),
  shell: z.strictObject({
    entries: z.array(z.strictObject({ route })),
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    colorScheme: schemeName,
    headerImage: assetPath,
    textStyles: textStyleSet,
    iconStyle: z.strictObject({ size: z.number().positive(), color: argb, opacity: z.number().min(0).max(1) }),
  }),
  interstitialUnits: z.array(z.strictObject({ adUnitId })),
  bannerUnits: z.array(z.strictObject({ adUnitId })),
  otherAdUnits: z.array(z.strictObject({ adUnitId })),
  interstitialMinInterval: z.number().int().nonnegative(),
  launchNotice: z.strictObject({ title: z.string(), body: utf8Base64Text }),
  initialRoute: route,
  usageEvents: z.strictObject({
    endpoint: secureServiceAddress,
    key: z.uuid(),
    shortId: z.string().regex(/^[0-9a-f]{8}$/, 'must be 8 hexadecimal digits'),
    enabled: z.boolean(),
  }),
  analyticsKeyAndroid: z.string().regex(/^[A-Z0-9]{20}$/, 'must be 20 upper-case letters and digits'),
  analyticsKeyIos: z.string().regex(/^[A-Z0-9]{20}$/, 'must be 20 upper-case letters and digits'),
  rateApp: z.strictObject({
    enabled: z.boolean(),
    minDays: z.number().int().nonnegative(),
    remindDays: z.number().int().nonnegative(),
    packageId: z.string().min(1),
    message: z.string(),
  }),
  crashReport: z.strictObject({
    userId: z.string().regex(/^\d{4}$/, 'must be 4 decimal digits'),
    dsn: webAddress.refine((d) => /^[0-9a-f]{32}$/.test(new URL(d).username), 'must carry a 32-hex-digit public key'),
  }),
  environment: z.string().min(1),
  projectId: z.string().regex(/^\d{7}$/, 'must be 7 decimal digits'),
  adsAccount: z.strictObject({
    publisherId: z.string().regex(/^pub-\d{16}$/, 'must be pub-<16 digits>'),
    /** The advertising SDK's application id, which the Android package declares in its manifest; a package with ad units needs it. */
    appId: z.string().regex(/^ca-app-pub-\d{16}~\d{10}$/, 'must look like ca-app-pub-<16 digits>~<10 digits>').optional(),
    privacyPolicyUrl: webAddress,
  }),
  /** Whether every page but the playing station's own shows a bar with what plays; on unless set to false. */
  nowPlayingBar: z.boolean().optional(),
  /** Whether the next run's now-playing bar offers the station played last, paused; on unless set to false. */
  lastPlayedStation: z.boolean().optional(),
  /** Whether a station's page lists, under its links, the titles heard on it since the app was opened; on unless set to false. */
  recentTitles: z.boolean().optional(),
  /** Whether a station's page has a star that marks it a favourite, and the dashboard shows the favourites first; on unless set to false. */
  favourites: z.boolean().optional(),
  /** The device the consent dialog of last resort is tested on; by default none (the id of no device). */
  gdprTestDeviceId: z.string().regex(/^[0-9A-F]{32}$/, 'must be 32 upper-case hexadecimal digits').default(NO_TEST_DEVICE),
});

export type AppConfigData = z.infer<typeof appConfigSchema>;
export type ActivityData = AppConfigData['activities'][number];
export type TextStyleData = z.infer<typeof textStyle>;
export type TextStyleSetData = z.infer<typeof textStyleSet>;
export type ColorSchemeData = z.infer<typeof colorScheme>;
export type IconRefData = z.infer<typeof iconRef>;
