/**
 * For tests: a small valid configuration (by default three stations, a
 * dashboard listing them and the About activity), with any part replaced.
 * Tests about this build's own data read apps/brindlecast instead.
 */
import type { ActivityData, AppConfigData, ColorSchemeData, TextStyleData } from './configSchema.ts';
import { ABOUT_ROUTE } from './configVocabulary.ts';

export type StationData = Extract<ActivityData, { kind: 'radio_activity' }>;
export type DashboardData = Extract<ActivityData, { kind: 'dashboard_activity' }>;
export type AboutData = Extract<ActivityData, { kind: 'about_activity' }>;

export const TEST_DASHBOARD_ROUTE = '/dashboard_1700000000_00000000d0';

/** Route of the n-th test station (n from 1 to 99). */
export function testStationRoute(n: number): string {
  return `/radioplayer_17000000${String(n).padStart(2, '0')}_00000000${n.toString(16).padStart(2, '0')}`;
}

const style = (size: number, weight = 400, color = '0xFFFFFFFF', fontFamily: TextStyleData['fontFamily'] = 'Roboto'): TextStyleData => ({
  fontFamily,
  size,
  weight,
  color,
});

const dark: ColorSchemeData = {
  brightness: 'dark',
  primary: '0xFF2050A0',
  onPrimary: '0xFFFFFFFF',
  primaryContainer: '0xFF103070',
  secondary: '0xFF30A050',
  onSecondary: '0xFF000000',
  secondaryContainer: '0xFF207040',
  error: '0xFFCF6679',
  onError: '0xFF000000',
  background: '0xFF202020',
  onBackground: '0xFFFFFFFF',
  surface: '0xFF101010',
  onSurface: '0xFFFFFFFF',
};

const light: ColorSchemeData = {
  ...dark,
  brightness: 'light',
  onPrimary: '0xFF000000',
  background: '0xFFF0F0F0',
  onBackground: '0xFF000000',
  surface: '0xFFFFFFFF',
  onSurface: '0xFF000000',
};

const common = {
  icon: { codePoint: '0xF001', fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
  tags: [] as string[],
  theme: { colorScheme: 'dark' },
  backgroundImage: null,
  showBanner: true,
  showInterstitial: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  tileViews: {},
} satisfies Partial<ActivityData>;

/** The n-th station: titled "Station n", one stream link, a tile on the test dashboard. */
export function testStationData(n: number, overrides: Partial<StationData> = {}): StationData {
  const route = overrides.route ?? testStationRoute(n);
  const title = overrides.title ?? `Station ${n}`;
  return structuredClone({
    kind: 'radio_activity',
    ...common,
    route,
    title,
    searchType: 'none',
    tags: ['audio', 'radio', 'online'],
    navigationMode: 'backButton',
    streamLinks: [{ url: `https://streams.example.net/station${n}/live.mp3` }],
    tileViews: {
      [TEST_DASHBOARD_ROUTE]: {
        cellSpan: 1,
        title,
        titleStyle: style(20, 700, '0xFFFFFFFF', 'Lato'),
        padding: 20,
        avatar: { image: `downloaded_assets${route}/file_1700000000000.png`, radius: 30, background: '0x00000000' },
      },
    },
    ...overrides,
  });
}

export interface TestConfigOptions extends Partial<Omit<AppConfigData, 'activities'>> {
  /** How many default stations, or each station's own fields (a station's number is its place, from 1). */
  readonly stations?: number | readonly Partial<StationData>[];
  readonly dashboard?: Partial<DashboardData>;
  readonly about?: Partial<AboutData>;
}

/** A valid configuration: the stations in order, then the dashboard (listing them all) and the About activity. */
export function testConfigData({ stations = 3, dashboard = {}, about = {}, ...overrides }: TestConfigOptions = {}): AppConfigData {
  const specs = typeof stations === 'number' ? Array.from({ length: stations }, () => ({})) : stations;
  const radios = specs.map((spec, i) => testStationData(i + 1, spec));
  const dashboardRoute = dashboard.route ?? TEST_DASHBOARD_ROUTE;
  const dashboardData: DashboardData = {
    kind: 'dashboard_activity',
    ...common,
    route: dashboardRoute,
    icon: { ...common.icon, codePoint: '0xF00A' },
    title: 'Test Radio',
    searchType: 'activityTags',
    navigationMode: 'drawer',
    items: radios.map((r) => ({ targetRoute: r.route, parentRoute: dashboardRoute })),
    columns: 1,
    ...dashboard,
  };
  const aboutData: AboutData = {
    kind: 'about_activity',
    ...common,
    route: ABOUT_ROUTE,
    icon: { ...common.icon, codePoint: '0xF129' },
    title: 'About',
    searchType: 'none',
    navigationMode: 'null',
    theme: null,
    showBanner: false,
    showInterstitial: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    developerLinkTitle: 'Apps',
    developerLinkUrl: 'https://store.example.net/developer?id=1',
    ...about,
  };
  // A copy, so a test that edits its configuration never reaches the shared defaults.
  return structuredClone({
    appTitle: 'Test Radio - Live',
    appVersion: '1.0',
    versionCode: 7,
    applicationId: 'net.example.testradio',
    builderVersion: '1.0.0',
    colorSchemes: { dark, light },
    theme: {
      colorScheme: 'dark',
      textStyles: { titleLarge: style(20), titleMedium: style(16), bodyLarge: style(16), bodyMedium: style(14), labelLarge: style(14, 500) },
      cardStyle: { color: '0xFF303030', cornerRadius: 4, borderWidth: 1, borderColor: '0xFF505050' },
    },
    activities: [...radios, dashboardData, aboutData],
    shell: {
      entries: radios.map((r) => ({ route: r.route })),
      headerTitle: 'Test Radio',
      headerSubtitle: '',
      colorScheme: 'light',
      headerImage: 'downloaded_assets/file_1700000000001.jpg',
      textStyles: { titleMedium: style(16, 400, '0xFF000000'), headlineSmall: style(24, 400, '0xFF000000') },
      iconStyle: { size: 24, color: '0xFF000000', opacity: 1 },
    },
    interstitialUnits: [{ adUnitId: 'ca-app-pub-0000000000000001/0000000001' }],
    bannerUnits: [{ adUnitId: 'ca-app-pub-0000000000000001/0000000002' }],
    otherAdUnits: [],
    interstitialMinInterval: 60000,
    launchNotice: { title: 'Notice', body: 'SGVsbG8=' },
    initialRoute: dashboardRoute,
    usageEvents: { endpoint: 'https://builder.example.net', key: '00000000-0000-4000-8000-000000000001', shortId: '0000abcd', enabled: true },
    analyticsKeyAndroid: 'ANDROIDKEY0000000001',
    analyticsKeyIos: 'IOSKEY00000000000001',
    rateApp: { enabled: true, minDays: 1, remindDays: 2, packageId: 'net.example.testradio', message: 'Rate us?' },
    crashReport: { userId: '1234', dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.net/1' },
    environment: 'test',
    projectId: '1234567',
    adsAccount: { publisherId: 'pub-0000000000000001', appId: 'ca-app-pub-0000000000000001~0000000001', privacyPolicyUrl: 'https://example.net/privacy' },
    gdprTestDeviceId: '0000000000000000000000000000000A',
    ...overrides,
  });
}
