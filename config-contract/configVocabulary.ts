/**
 * The fixed words of the configuration that both the build (schema, checks,
 * font set) and the runtime rely on. It imports nothing, so either side can
 * read it without reaching into the other.
 */

export const TEXT_STYLE_SLOTS = [
  'displayLarge', 'displayMedium', 'displaySmall',
  'headlineLarge', 'headlineMedium', 'headlineSmall',
  'titleLarge', 'titleMedium', 'titleSmall',
  'bodyLarge', 'bodyMedium', 'bodySmall',
  'labelLarge', 'labelMedium', 'labelSmall',
] as const;

/**
 * The font catalogue: each family a text style may name, the package whose
 * Latin faces the build ships, and the weights that package has.
 */
export const FONT_CATALOGUE = {
  Roboto: { package: '@fontsource/roboto', weights: [100, 200, 300, 400, 500, 600, 700, 800, 900] },
  Lato: { package: '@fontsource/lato', weights: [100, 300, 400, 700, 900] },
} as const satisfies Record<string, { package: string; weights: readonly number[] }>;

export type FontFamily = keyof typeof FONT_CATALOGUE;
export const FONT_FAMILIES = Object.keys(FONT_CATALOGUE) as FontFamily[];

/** Faces the runtime draws with whatever the configuration says: body text and the wheel picker's labels. */
export const RUNTIME_FONT_FACES: readonly { family: FontFamily; weight: number }[] = [
  { family: 'Roboto', weight: 400 },
  { family: 'Roboto', weight: 500 },
];

export const ICON_FONTS = ['FontAwesome5_Solid', 'MaterialIcons'] as const;

/**
 * Configured "MaterialIcons" code points follow the generator's own
 * numbering; these are the standard font's code points for them, and
 * whether each mirrors in right-to-left layouts. The build keeps these
 * glyphs of the font, with the toolkit's and the configuration's own.
 */
export const MATERIAL_ICONS: ReadonlyMap<number, { readonly codePoint: number; readonly mirror: boolean; readonly name: string }> = new Map([
  [0xe567, { codePoint: 0xe8b6, mirror: false, name: 'search' }],
  [0xe33d, { codePoint: 0xe88f, mirror: false, name: 'info_outline' }],
  [0xe093, { codePoint: 0xe5e0, mirror: true, name: 'arrow_back_ios' }],
  [0xe415, { codePoint: 0xe405, mirror: false, name: 'music_note' }],
  [0xe5be, { codePoint: 0xe045, mirror: false, name: 'skip_previous' }],
  [0xe5bd, { codePoint: 0xe044, mirror: false, name: 'skip_next' }],
  [0xe2b8, { codePoint: 0xe241, mirror: true, name: 'format_list_bulleted' }],
  [0xe42f, { codePoint: 0xef5e, mirror: false, name: 'nightlight_round' }],
  [0xe139, { codePoint: 0xe5c9, mirror: false, name: 'cancel' }],
]);

/** Glyphs the runtime itself draws (menu, back, close, the favourite star), by standard code point. */
export const TOOLKIT_GLYPHS = {
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  close: 0xe5cd,
  star: 0xe838,
  starOutline: 0xe83a,
} as const;

/** The About page's route: the About action and the drawer's last entry open it. */
export const ABOUT_ROUTE = '/about';

/** Route forms the builder generates: a time in seconds and ten hexadecimal digits. */
export const RADIO_ROUTE_PATTERN = /^\/radioplayer_\d{10}_[0-9a-f]{10}$/;
export const DASHBOARD_ROUTE_PATTERN = /^\/dashboard_\d{10}_[0-9a-f]{10}$/;

/** The placeholder artwork every app ships at the top of its assets (station pages and media controls). */
export const PLACEHOLDER_ARTWORK = 'music-icon.png';

/** The page the in-app web page shows in place of one that could not be loaded, an asset every app ships. */
export const ERROR_PAGE = 'assets/error_page.html';
