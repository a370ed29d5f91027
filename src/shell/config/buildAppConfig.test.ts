/*
 * Checks how configuration data becomes the app's records, first on the configuration of this
 * build and then on small test configurations altered before they are built. Many assertions
 * compare by identity, because the drawer, the dashboard and the tiles must hold the same station
 * record and not equal copies. The last group calls buildPage with page builders that only note
 * what they were asked for, which shows which configuration an entry picks.
 */
import { describe, expect, it } from 'vitest';
import { testConfigData, testStationRoute } from '../../../config-contract/testConfigData';
import {
  AboutActivityConfig,
  DashboardActivityConfig,
  RadioActivityConfig,
  StreamLink,
  type PageBuilders,
} from './activities';
import { buildAppConfig } from './buildAppConfig';
import { aboutOf, dashboardOf, stationsOf, testAppConfig, thisBuildAppConfig } from './testConfig';

describe('this build', () => {
  const config = thisBuildAppConfig();
  const stations = config.activities.filter((e) => e.config instanceof RadioActivityConfig);

  it('has 27 activities: 25 stations, then the dashboard and About', () => {
    expect(config.activities.map((e) => e.config.kind)).toEqual([
      ...Array(25).fill('radio_activity'),
      'dashboard_activity',
      'about_activity',
    ]);
    expect(stations[0]!.config.title).toBe('Too Much Too Soon');
    expect(stations[24]!.config.title).toBe('Mixabilly');
    expect(config.activities.map((e) => e.config.pageLabel).slice(-3)).toEqual(['Radio page', 'Dashboard page', 'About page']);
  });

  it('follows the generator rules for routes and asset paths', () => {
    for (const { config: station, tileViews } of stations) {
      expect(station.route).toMatch(/^\/radioplayer_\d{10}_[0-9a-f]{10}$/);
      // Tiles are keyed by the page that shows them, so this lookup works only while the initial
      // route is the dashboard's, as the last assertion of this test expects.
      const tile = tileViews.get(config.initialRoute)!;
      expect(tile.avatar.image).toMatch(new RegExp(`^downloaded_assets/${station.route.slice(1)}/file_\\d{13}\\.(jpg|png)$`));
      expect(tile.activity).toBe(station);
      expect(tile.titleStyle).toMatchObject({ fontFamily: 'Lato', size: 20, weight: 700, color: 0xffffffff });
    }
    expect(config.initialRoute).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
  });

  it('shares one record per station between activities, drawer entries and dashboard items', () => {
    expect(config.shell.entries.map((e) => e.activity)).toEqual(stations.map((s) => s.config));
    // Deep equality above would accept copies; toBe demands the very record the activity list
    // holds.
    config.shell.entries.forEach((entry, i) => expect(entry.activity).toBe(stations[i]!.config));
    const dashboard = config.activities[25]!.config as DashboardActivityConfig;
    expect(dashboard.items.map((i) => i.targetRoute)).toEqual(stations.map((s) => s.config.route));
    expect(dashboard.items.every((i) => i.parentRoute === dashboard.route)).toBe(true);
  });

  it('gives stations and the dashboard the activity theme, and About none', () => {
    const about = config.activities[26]!.config as AboutActivityConfig;
    expect(about.theme).toBeUndefined();
    // Themes are built once per colour scheme name, so activities naming the same scheme share one
    // instance.
    expect(stations[3]!.config.theme).toBe(config.activities[25]!.config.theme);
    expect(about.developerLinkTitle).toBe('Apps');
  });
});

describe('StreamLink', () => {
  // A slash inside a query stays in the name, an address without a slash is its own name, and one
  // ending in a slash gives an empty name.
  it.each([
    ['https://host/live/stream.mp3', 'stream.mp3'],
    ['https://host/listen?sid=1', 'listen?sid=1'],
    ['https://host/a/b.mp3?x=https://y/z', 'b.mp3?x=https://y/z'],
    ['stream-without-slash', 'stream-without-slash'],
    ['https://host/dir/', ''],
  ])('%s has the file name %s', (url, fileName) => {
    expect(new StreamLink(url).fileName).toBe(fileName);
  });
});

describe('building the records', () => {
  it("gives the dashboard its items' tiles once, in item order, the very records of the stations' tiles", () => {
    const config = testAppConfig({ stations: 3 }, (d) => {
      // With three stations the dashboard is the fourth activity, index 3. The kind check narrows
      // the type so that items can be reached.
      const dashboard = d.activities[3];
      if (dashboard?.kind === 'dashboard_activity') dashboard.items.reverse();
    });
    const dashboard = dashboardOf(config);
    expect(dashboard.tiles.map((t) => t.title)).toEqual(['Station 3', 'Station 2', 'Station 1']);
    dashboard.tiles.forEach((tile) => {
      const station = config.activities.find((e) => e.config === tile.activity)!;
      expect(station.tileViews.get(dashboard.route)).toBe(tile);
    });
  });

  it('refuses data whose dashboard item has no tile (validation never lets it through)', () => {
    const data = testConfigData();
    const dashboard = data.activities[3];
    // The route built from 42 ends in 2a, its hexadecimal form, and belongs to none of the
    // stations, so the tile lookup throws during the build.
    if (dashboard?.kind === 'dashboard_activity') dashboard.items[1]!.targetRoute = testStationRoute(42);
    expect(() => buildAppConfig(data)).toThrow(/item "\/radioplayer_1700000042_000000002a" names no radio activity/);
  });

  it('lets a later activity with an equal route replace the earlier one, in its place, for every reader', () => {
    const config = testAppConfig({ stations: [{}, { tags: ['first'] }, {}] }, (d) => {
      // A deep clone keeps the route, so the pushed activity is a duplicate of station 2 that
      // differs in title and tags.
      const twin = structuredClone(d.activities[1]!);
      d.activities.push({ ...twin, title: 'Later twin', tags: ['later'] });
    });
    const [first, twin, third] = stationsOf(config);
    // Three stations, the dashboard, About and the twin make six activities in the data; the twin
    // takes the second place instead of adding one, which leaves five.
    expect(config.activities).toHaveLength(5);
    expect([first!.title, twin!.title, third!.title]).toEqual(['Station 1', 'Later twin', 'Station 3']);
    expect(twin!.tags).toEqual(['later']);
    expect(config.shell.entries.map((e) => e.activity)).toEqual([first, twin, third]);
    expect(config.shell.entries[1]!.activity).toBe(twin);
    expect(dashboardOf(config).tiles[1]!.activity).toBe(twin);
  });
});

describe('buildPage', () => {
  // Shared by the tests of this group, so each empties it just before the calls it checks. The
  // builders return the number push gives, which is a valid ReactNode.
  const built: string[] = [];
  const pages: PageBuilders = {
    radio: (c) => built.push(`radio ${c.title}`),
    dashboard: (c) => built.push(`dashboard ${c.title}`),
    about: (c) => built.push(`about ${c.title}`),
  };

  it('builds the page from the configuration published for its route', () => {
    const published = testAppConfig();
    // Comes from a separate build but has the route of the published first station, so the entry
    // must prefer the published title over its own.
    const other = testAppConfig({ stations: [{ title: 'Unpublished copy' }] }).activities[0]!;
    built.length = 0;
    other.buildPage({ activities: published.activities, pages });
    expect(built).toEqual(['radio Station 1']);
  });

  it('builds the later twin of a duplicate route, as the route table does', () => {
    const published = testAppConfig({}, (d) => d.activities.push({ ...structuredClone(d.activities[0]!), title: 'Later twin' }));
    built.length = 0;
    // The duplicate was merged during the build, so there are three radio entries and the twin is
    // built once, in the first place.
    for (const entry of published.activities) entry.buildPage({ activities: published.activities, pages });
    expect(built.filter((b) => b.startsWith('radio'))).toEqual(['radio Later twin', 'radio Station 2', 'radio Station 3']);
  });

  it('falls back to its own configuration when its route is not published', () => {
    const published = testAppConfig();
    const strayConfig = testAppConfig({ about: { title: 'Stray About' } });
    const stray = strayConfig.activities.find((e) => e.config === aboutOf(strayConfig))!;
    // Without the About entry no published route matches the stray one, which forces the fallback.
    const alone = published.activities.filter((e) => e.config.kind !== 'about_activity');
    built.length = 0;
    stray.buildPage({ activities: alone, pages });
    expect(built).toEqual(['about Stray About']);
  });
});
