import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppConfigData } from './configSchema';
import { TEST_DASHBOARD_ROUTE, testConfigData, testStationRoute, type AboutData, type DashboardData, type StationData } from './testConfigData';
import { ConfigError, validateAppConfig } from './validateConfig';

const brindlecast = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, '../apps/brindlecast/config.json'), 'utf8'),
) as AppConfigData;

const station = (c: AppConfigData, i = 0) => c.activities[i] as StationData;
const dashboardOf = (c: AppConfigData) => c.activities.find((a): a is DashboardData => a.kind === 'dashboard_activity')!;
const aboutOf = (c: AppConfigData) => c.activities.find((a): a is AboutData => a.kind === 'about_activity')!;

function problemsOf(change: (c: AppConfigData) => void, assetExists?: (p: string) => boolean): string[] {
  const config = testConfigData();
  change(config);
  try {
    validateAppConfig(config, assetExists);
    return [];
  } catch (e) {
    if (e instanceof ConfigError) return [...e.problems];
    throw e;
  }
}

const warningsOf = (change: (c: AppConfigData) => void) => {
  const config = testConfigData();
  change(config);
  return validateAppConfig(config).warnings;
};

describe('build configuration validation', () => {
  it("accepts this build's configuration, assets included, without warnings", () => {
    // The images are drawn by the app's asset script (npm test draws them before the unit tests);
    // the folder also holds hand-written pages, so the drawn placeholder tells whether they are there.
    const assets = path.join(import.meta.dirname, '../apps/brindlecast/assets');
    const drawn = fs.existsSync(path.join(assets, 'music-icon.png'));
    const { config, warnings } = validateAppConfig(brindlecast, drawn ? (p) => fs.existsSync(path.join(assets, p)) : undefined);
    expect(config.activities).toHaveLength(27);
    expect(warnings).toEqual([]);
  });

  it('accepts the test configuration as it is', () => {
    expect(problemsOf(() => undefined, () => true)).toEqual([]);
  });

  it.each<[string, (c: AppConfigData) => void, RegExp]>([
    ['a missing route', (c) => delete (c.activities[2] as Partial<StationData>).route, /^activities\[2\]\.route: /],
    ['a route without its slash', (c) => (station(c).route = 'radio'), /^activities\[0\]\.route: must be a radio route: "\/radioplayer_" \+ 10 digits/],
    ['a route to another host', (c) => (station(c).route = '//host/x'), /^activities\[0\]\.route: must be a radio route/],
    ['the bare "/" as a route', (c) => (dashboardOf(c).route = '/'), /^activities\[3\]\.route: must be a dashboard route/],
    ['a station route with upper-case digits', (c) => (station(c).route = '/radioplayer_1700000001_00000000AB'), /^activities\[0\]\.route: must be a radio route/],
    ['an About activity elsewhere than "/about"', (c) => (aboutOf(c).route = '/about_us' as '/about'), /^activities\[4\]\.route: must be "\/about"/],
    ['a tile keyed by something that is no route', (c) => (station(c).tileViews = { 'javascript:x': station(c).tileViews[TEST_DASHBOARD_ROUTE]! }), /^activities\[0\]\.tileViews\["javascript:x"\]: must be a route/],
    ['an initial route of no form', (c) => (c.initialRoute = '/'), /^initialRoute: must be a route/],
    ['a bad colour', (c) => (c.colorSchemes.dark!.primary = '#F78477'), /^colorSchemes\.dark\.primary: must be a colour written 0xAARRGGBB/],
    ['an unknown font family', (c) => (c.theme.textStyles.bodyLarge!.fontFamily = 'Comic Sans' as 'Roboto'), /^theme\.textStyles\.bodyLarge\.fontFamily: must be one of Roboto, Lato/],
    ['a weight the family does not have', (c) => (c.shell.textStyles.titleMedium = { fontFamily: 'Lato', size: 16, weight: 200, color: '0xFF000000' }), /^shell\.textStyles\.titleMedium\.weight: Lato has no weight 200 \(it has 100, 300, 400, 700, 900\)/],
    ['a tile title weight the family does not have', (c) => (station(c).tileViews[TEST_DASHBOARD_ROUTE]!.titleStyle.weight = 500), /^activities\[0\]\.tileViews\["\/dashboard_1700000000_00000000d0"\]\.titleStyle\.weight: Lato has no weight 500/],
    ['an empty activity title', (c) => (station(c, 1).title = ''), /^activities\[1\]\.title: must not be empty/],
    ['a blank activity title', (c) => (aboutOf(c).title = '   '), /^activities\[4\]\.title: must not be empty/],
    ['no station at all', (c) => (c.activities = c.activities.filter((a) => a.kind !== 'radio_activity')), /^activities: no station/],
    ['a dashboard without tiles', (c) => (dashboardOf(c).items = []), /^activities\[3\]\.items: a dashboard needs at least one station tile/],
    ['no About activity', (c) => (c.activities = c.activities.filter((a) => a.kind !== 'about_activity')), /^activities: no About activity at "\/about"/],
    ['a tile wider than its dashboard', (c) => (station(c, 2).tileViews[TEST_DASHBOARD_ROUTE]!.cellSpan = 2), /^activities\[2\]\.tileViews\["\/dashboard_1700000000_00000000d0"\]\.cellSpan: 2 is wider than the 1 column\(s\) of dashboard/],
    ['a dashboard item pointing at no activity', (c) => (dashboardOf(c).items[1]!.targetRoute = testStationRoute(42)), /^activities\[3\]\.items\[1\]\.targetRoute: "\/radioplayer_1700000042_000000002a" is the route of no activity/],
    ['a dashboard item pointing at the About page', (c) => (dashboardOf(c).items[1]!.targetRoute = '/about'), /^activities\[3\]\.items\[1\]\.targetRoute: "\/about" is not a radio activity/],
    ['a dashboard item of another page', (c) => (dashboardOf(c).items[0]!.parentRoute = testStationRoute(2)), /^activities\[3\]\.items\[0\]\.parentRoute: "\/radioplayer_1700000002_0000000002" is not this dashboard's route/],
    ['a station without a tile for the dashboard', (c) => (station(c).tileViews = {}), /^activities\[3\]\.items\[0\]: activity "\/radioplayer_1700000001_0000000001" has no tile for "\/dashboard_1700000000_00000000d0"/],
    ['a drawer entry naming no activity', (c) => (c.shell.entries[0]!.route = testStationRoute(42)), /^shell\.entries\[0\]\.route: "\/radioplayer_1700000042_000000002a" is the route of no activity/],
    ['a drawer entry naming the dashboard', (c) => (c.shell.entries[0]!.route = TEST_DASHBOARD_ROUTE), /^shell\.entries\[0\]\.route: .* is not a radio activity/],
    ['an unknown colour scheme', (c) => (c.shell.colorScheme = 'sepia'), /^shell\.colorScheme: names no colour scheme/],
    ['an asset path leaving the assets folder', (c) => (c.shell.headerImage = 'downloaded_assets/../../secret.png'), /^shell\.headerImage: /],
    ['a stream address that is not http(s)', (c) => (station(c).streamLinks[0]!.url = 'javascript:alert(1)'), /^activities\[0\]\.streamLinks\[0\]\.url: must be an http\(s\) stream address/],
    ['a developer link that is not http(s)', (c) => (aboutOf(c).developerLinkUrl = 'javascript:alert(1)'), /^activities\[4\]\.developerLinkUrl: must be an http\(s\) address$/],
    ['a privacy-policy address that is no address', (c) => (c.adsAccount.privacyPolicyUrl = 'policy'), /^adsAccount\.privacyPolicyUrl: must be an http\(s\) address$/],
    ['an advertising app id of the wrong form', (c) => (c.adsAccount.appId = 'ca-app-pub-0000000000000001/0000000001'), /^adsAccount\.appId: must look like ca-app-pub-<16 digits>~<10 digits>$/],
    ['an advertising app id of another publisher', (c) => (c.adsAccount.appId = 'ca-app-pub-0000000000000002~0000000001'), /^adsAccount\.appId: "ca-app-pub-0000000000000002~0000000001" is not an app of the publisher "pub-0000000000000001"$/],
    ['a notice body that is not Base64', (c) => (c.launchNotice.body = 'Hello, world'), /^launchNotice\.body: must be Base64 /],
    ['a notice body of unpadded Base64', (c) => (c.launchNotice.body = 'SGVsbG8'), /^launchNotice\.body: must be Base64 /],
    ['a notice body whose bytes are not UTF-8', (c) => (c.launchNotice.body = Buffer.from([0x48, 0xc3, 0x28]).toString('base64')), /^launchNotice\.body: must be Base64 of UTF-8 text: its bytes are not UTF-8$/],
    ['a test device id in lower case', (c) => (c.gdprTestDeviceId = c.gdprTestDeviceId.toLowerCase()), /^gdprTestDeviceId: must be 32 upper-case hexadecimal digits$/],
    ['a builder-service address over plain http', (c) => (c.usageEvents.endpoint = 'http://builder.example.net'), /^usageEvents\.endpoint: must be an https address \(http only on loopback\)/],
    ['a builder-service address over http to a host named like loopback', (c) => (c.usageEvents.endpoint = 'http://127.0.0.1.example.net'), /^usageEvents\.endpoint: must be an https address/],
    ['a builder-service address with credentials', (c) => (c.usageEvents.endpoint = 'https://user:pass@builder.example.net'), /^usageEvents\.endpoint: must carry no user name or password/],
    ['a builder-service address with a user name alone', (c) => (c.usageEvents.endpoint = 'https://user@builder.example.net'), /^usageEvents\.endpoint: must carry no user name or password/],
    ['a crash-report address without its key', (c) => (c.crashReport.dsn = 'https://crash.example.net/1'), /^crashReport\.dsn: must carry a 32-hex-digit public key/],
    ['a now-playing bar switch that is no boolean', (c) => ((c as { nowPlayingBar?: unknown }).nowPlayingBar = 'no'), /^nowPlayingBar: /],
    ['a last-played station switch that is no boolean', (c) => ((c as { lastPlayedStation?: unknown }).lastPlayedStation = 1), /^lastPlayedStation: /],
    ['a recent titles switch that is no boolean', (c) => ((c as { recentTitles?: unknown }).recentTitles = 'yes'), /^recentTitles: /],
    ['a favourites switch that is no boolean', (c) => ((c as { favourites?: unknown }).favourites = null), /^favourites: /],
  ])('rejects %s, naming the field', (_name, change, expected) => {
    const problems = problemsOf(change);
    expect(problems.some((p) => expected.test(p)), problems.join('\n')).toBe(true);
  });

  it.each<[string, (p: string) => boolean, RegExp]>([
    ['the drawer header image', (p) => p !== 'downloaded_assets/file_1700000000001.jpg', /^shell\.headerImage: asset "downloaded_assets\/file_1700000000001.jpg" does not exist/],
    ['a tile image', (p) => !p.includes('radioplayer_1700000002'), /^activities\[1\]\.tileViews\["\/dashboard_1700000000_00000000d0"\]\.avatar\.image: asset .* does not exist/],
    ['the placeholder artwork', (p) => p !== 'music-icon.png', /^assets\/music-icon\.png: the placeholder artwork .* does not exist/],
    ['the web page\'s error page', (p) => p !== 'assets/error_page.html', /^assets\/assets\/error_page\.html: the page the in-app web page shows .* does not exist/],
  ])('names a missing asset: %s', (_name, assetExists, expected) => {
    const problems = problemsOf(() => undefined, assetExists);
    expect(problems, problems.join('\n')).toEqual([expect.stringMatching(expected)]);
  });

  it.each(['http://127.0.0.1:4000', 'http://127.8.0.1/', 'http://localhost:8080', 'http://[::1]:9000', 'https://builder.example.net'])(
    'accepts the builder-service address %s (https, or http on loopback)',
    (endpoint) => {
      expect(problemsOf((c) => (c.usageEvents.endpoint = endpoint))).toEqual([]);
    },
  );

  it('accepts a configuration with only the fields the builder has always generated, with defaults for the rest', () => {
    const generated = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, 'fixtures/builderConfig.json'), 'utf8')) as Record<string, unknown>;
    expect(generated).not.toHaveProperty('gdprTestDeviceId');
    expect(generated.adsAccount).not.toHaveProperty('appId');
    const { config, warnings } = validateAppConfig(generated);
    expect(warnings).toEqual([]);
    expect(config.gdprTestDeviceId).toBe('0'.repeat(32));
    expect(config.adsAccount.appId).toBeUndefined();
  });

  it('lists every problem at once', () => {
    const problems = problemsOf((c) => {
      station(c).title = '';
      c.initialRoute = testStationRoute(42);
      c.activities = c.activities.filter((a) => a.kind !== 'about_activity');
    });
    // Schema problems come first; the rules that tie fields together run once the shape holds.
    expect(problems).toEqual([expect.stringMatching(/^activities\[0\]\.title: /)]);
    const crossField = problemsOf((c) => {
      c.initialRoute = testStationRoute(42);
      c.activities = c.activities.filter((a) => a.kind !== 'about_activity');
    });
    expect(crossField).toEqual([expect.stringMatching(/^initialRoute: /), expect.stringMatching(/^activities: no About activity/)]);
  });

  it('accepts a duplicate route (the later activity wins) and warns, naming both places', () => {
    const change = (c: AppConfigData) => c.activities.push({ ...structuredClone(station(c)), title: 'Again' });
    expect(problemsOf(change)).toEqual([]);
    expect(warningsOf(change)).toEqual([
      'activities[5].route: "/radioplayer_1700000001_0000000001" repeats activities[0].route; activities[5] replaces it everywhere',
    ]);
  });

  it('checks dashboard items against the later of two twins', () => {
    // The later twin has no tile: it is the one every reader sees, so the item is broken.
    const problems = problemsOf((c) => c.activities.push({ ...structuredClone(station(c)), tileViews: {} }));
    expect(problems).toEqual([expect.stringMatching(/^activities\[3\]\.items\[0\]: activity .* has no tile/)]);
  });

  it('builds a station without stream links, with a warning that its page will say so', () => {
    const change = (c: AppConfigData) => (station(c, 1).streamLinks = []);
    expect(problemsOf(change)).toEqual([]);
    expect(warningsOf(change)).toEqual(['activities[1].streamLinks: "Station 2" has no stream address; its page will say "No radio links found"']);
  });
});
