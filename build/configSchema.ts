/**
 * Schema of a build's generated configuration (`apps/<app>/config.json`).
 * Checked at build time, so a broken configuration never reaches a device.
 */
import { z } from 'zod';
import { TEXT_STYLE_SLOTS } from '../src/app/config/textStyles.ts';

/** Font families the app ships (see `src/app/theme/fonts.ts`). */
export const KNOWN_FONT_FAMILIES = ['Roboto', 'Lato'] as const;
/**
 * A font name outside this list fails `iconRef`, so a new icon font has to be added here before a
 * configuration can use it.
 */
export const KNOWN_ICON_FONTS = ['FontAwesome5_Solid', 'MaterialIcons'] as const;

/**
 * Alpha comes first and the value stays a string. The fixed length matters to `webManifest`, which
 * cuts off the first four characters: `0xFFF78477` becomes `#F78477`.
 */
const argb = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'must be a colour written 0xAARRGGBB');

const codePoint = z.string().regex(/^0x[0-9A-Fa-f]{4,5}$/, 'must be a code point written 0xHHHH');

/**
 * The pattern allows dots and slashes, so `downloaded_assets/../../secret.png` matches it; the
 * refinement then rejects any segment that is exactly `..`. A name such as `a..b.png` still
 * passes.
 */
const assetPath = z
  .string()
  .regex(/^downloaded_assets\/[A-Za-z0-9_/.-]+\.(jpg|png)$/, 'must be an image under downloaded_assets/ (.jpg or .png)')
  .refine((p) => !p.split('/').includes('..'), 'must not leave the assets folder');

/**
 * Strict objects reject unknown keys, so a misspelt field is reported and not silently dropped.
 * Weights run from 100 to 900 in hundreds; 450 fails.
 */
const textStyle = z.strictObject({
  fontFamily: z.enum(KNOWN_FONT_FAMILIES, { error: `must be one of ${KNOWN_FONT_FAMILIES.join(', ')}` }),
  size: z.number().positive(),
  weight: z.number().int().min(100).max(900).multipleOf(100),
  color: argb,
});

const slots = TEXT_STYLE_SLOTS;

/**
 * `Object.fromEntries` loses the slot names in its type, and the cast restores them so the
 * inferred type has one optional property per slot. A style may be left out, but a name that is no
 * slot is rejected.
 */
const textStyleSet = z.strictObject(
  Object.fromEntries(slots.map((s) => [s, textStyle.optional()])) as Record<
    (typeof slots)[number],
    z.ZodOptional<typeof textStyle>
  >,
);

const iconRef = z.strictObject({
  codePoint,
  fontFamily: z.enum(KNOWN_ICON_FONTS),
  fontPackage: z.string().min(1),
  matchTextDirection: z.boolean(),
});

/**
 * Only the two container colours may be absent, so code reading them has to handle `undefined`.
 */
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

/**
 * Any non-empty name passes here. Whether it is a key of `colorSchemes` is checked in
 * `validateAppConfig`, which sees both fields.
 */
const schemeName = z.string().min(1);
/**
 * Covers the form only; `validateAppConfig` checks whether an activity has the route.
 */
const route = z.string().regex(/^\/\S*$/, 'must be a route starting with "/"');

/**
 * `cellSpan` has no upper limit here because that depends on the dashboard; `validateAppConfig`
 * compares it with the dashboard's `columns`.
 */
const tile = z.strictObject({
  cellSpan: z.number().int().positive(),
  title: z.string(),
  titleStyle: textStyle,
  padding: z.number().nonnegative(),
  avatar: z.strictObject({ image: assetPath, radius: z.number().positive(), background: argb }),
});

/**
 * A plain object, not a schema, so that the three activity kinds can spread it into their own
 * strict objects. `theme` and `backgroundImage` must be present but may be null, whereas
 * `navigationMode` takes the string 'null'. The keys of `tileViews` are the routes of the pages
 * that show the tile.
 */
const activityCommon = {
  route,
  icon: iconRef,
  title: z.string(),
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

/**
 * Trimming runs before the check and changes the parsed value, so readers must use the returned
 * configuration, not the raw input.
 */
const streamUrl = z
  .string()
  .trim()
  .refine((u) => {
    // `new URL` throws on text that is no address; catching it turns that into an ordinary problem
    // with a field path.
    try {
      return ['http:', 'https:'].includes(new URL(u).protocol);
    } catch {
      return false;
    }
  }, 'must be an http(s) stream address');

/**
 * `streamLinks` may be empty, which `validateAppConfig` reports as a warning.
 */
const radioActivity = z.strictObject({
  kind: z.literal('radio_activity'),
  ...activityCommon,
  streamLinks: z.array(z.strictObject({ url: streamUrl })),
});

/**
 * An empty `items` list passes here but is refused by `validateAppConfig`, which also requires
 * each `parentRoute` to equal this dashboard's own route.
 */
const dashboardActivity = z.strictObject({
  kind: z.literal('dashboard_activity'),
  ...activityCommon,
  items: z.array(z.strictObject({ targetRoute: route, parentRoute: route })),
  columns: z.number().int().positive(),
});

const aboutActivity = z.strictObject({
  kind: z.literal('about_activity'),
  ...activityCommon,
  developerLinkTitle: z.string(),
  developerLinkUrl: z.url({ protocol: /^https?$/ }),
});

/**
 * `kind` selects the one shape to check, so problems concern that shape and not all three.
 */
const activity = z.discriminatedUnion('kind', [radioActivity, dashboardActivity, aboutActivity]);

/**
 * Ad units have a slash before the last ten digits, where an app id has `~`.
 */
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
  launchNotice: z.strictObject({ title: z.string(), body: z.base64() }),
  initialRoute: route,
  usageEvents: z.strictObject({
    endpoint: z.url({ protocol: /^https?$/ }),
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
    dsn: z.url({ protocol: /^https?$/ }).refine((d) => /^[0-9a-f]{32}$/.test(new URL(d).username), 'must carry a 32-hex-digit public key'),
  }),
  environment: z.string().min(1),
  projectId: z.string().regex(/^\d{7}$/, 'must be 7 decimal digits'),
  adsAccount: z.strictObject({
    publisherId: z.string().regex(/^pub-\d{16}$/, 'must be pub-<16 digits>'),
    privacyPolicyUrl: z.url({ protocol: /^https?$/ }),
  }),
});

/**
 * Derived from the schema, so a field changed there changes the types too. This is the type after
 * parsing.
 */
export type AppConfigData = z.infer<typeof appConfigSchema>;
/**
 * The union of the three activity shapes; testing `kind` narrows it to one.
 */
export type ActivityData = AppConfigData['activities'][number];
export type TextStyleData = z.infer<typeof textStyle>;
export type TextStyleSetData = z.infer<typeof textStyleSet>;
export type ColorSchemeData = z.infer<typeof colorScheme>;
export type IconRefData = z.infer<typeof iconRef>;
export type TileData = z.infer<typeof tile>;
