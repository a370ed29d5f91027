/*
 * Builds the configuration from this build's own data and checks it against fixed expectations:
 * the order of activities, the form of routes and image paths, and which objects are shared. The
 * StreamLink cases need no configuration, only an address. The buildPage cases build changed
 * configurations and record which title reaches the page builders, which shows whether an activity
 * used the published configuration or its own.
 */
import { describe, expect, it } from 'vitest';
import {
  AboutActivityConfig,
  DashboardActivityConfig,
  RadioActivityConfig,
  StreamLink,
  type PageBuilders,
} from './activities';
import { testAppConfig } from './testConfig';

describe('this build', () => {
  // Built once and read by each test of this block, so none of them may change it.
  const config = testAppConfig();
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
      const tile = tileViews.get(config.initialRoute)!;
      // The image folder repeats the station's route without its leading slash, hence slice(1).
      expect(tile.avatar.image).toMatch(new RegExp(`^downloaded_assets/${station.route.slice(1)}/file_\\d{13}\\.(jpg|png)$`));
      expect(tile.activity).toBe(station);
      expect(tile.titleStyle).toMatchObject({ fontFamily: 'Lato', size: 20, weight: 700, color: 0xffffffff });
    }
    expect(config.initialRoute).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
  });

  it('shares one record per station between activities, drawer entries and dashboard items', () => {
    expect(config.shell.entries.map((e) => e.activity)).toEqual(stations.map((s) => s.config));
    // The comparison above would accept equal copies; toBe demands the very same object at the
    // same index.
    config.shell.entries.forEach((entry, i) => expect(entry.activity).toBe(stations[i]!.config));
    const dashboard = config.activities[25]!.config as DashboardActivityConfig;
    expect(dashboard.items.map((i) => i.targetRoute)).toEqual(stations.map((s) => s.config.route));
    expect(dashboard.items.every((i) => i.parentRoute === dashboard.route)).toBe(true);
  });

  it('gives stations and the dashboard the activity theme, and About none', () => {
    const about = config.activities[26]!.config as AboutActivityConfig;
    expect(about.theme).toBeUndefined();
    expect(stations[3]!.config.theme).toBe(config.activities[25]!.config.theme);
    expect(about.developerLinkTitle).toBe('Apps');
  });
});

describe('StreamLink', () => {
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

describe('buildPage', () => {
  // The builders close over this one array, so each test empties it in place before building.
  const built: string[] = [];
  const pages: PageBuilders = {
    radio: (c) => built.push(`radio ${c.title}`),
    dashboard: (c) => built.push(`dashboard ${c.title}`),
    about: (c) => built.push(`about ${c.title}`),
  };

  it('builds the page from the configuration published for its route', () => {
    // The copy keeps the first station's route and is appended after indexes 0 to 26, which makes
    // it number 27.
    const published = testAppConfig((d) => d.activities.push({ ...structuredClone(d.activities[0]!), title: 'Later twin' }));
    built.length = 0;
    // The table entry of the duplicate route is the later one; its page uses the first published twin.
    published.activities[27]!.buildPage({ appConfig: published, pages });
    expect(built).toEqual(['radio Too Much Too Soon']);
  });

  it('falls back to its own configuration when its route is not published', () => {
    const published = testAppConfig();
    const stray = testAppConfig((d) => (d.activities[26]!.title = 'Stray About')).activities[26]!;
    // Dropping index 26 removes About, so nothing published has the stray's route.
    const alone = { ...published, activities: published.activities.slice(0, 26) };
    built.length = 0;
    stray.buildPage({ appConfig: alone, pages });
    expect(built).toEqual(['about Stray About']);
  });
});
