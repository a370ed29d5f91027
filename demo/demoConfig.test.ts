/*
 * Checks the demo app's configuration on disk against the shared validation rules and the demo's
 * tables of mounts and titles, then checks the host replacement on small made-up configurations.
 * The configuration is read and parsed once while the module loads, so a missing or malformed file
 * fails the whole run before a test starts. The first group shares that parsed object and the
 * radio activities and mount paths derived from it, which relies on no test changing them. The
 * second group builds its own input for each case.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppConfigData } from '../config-contract/configSchema';
import { testConfigData, testStationData } from '../config-contract/testConfigData';
import { validateAppConfig } from '../config-contract/validateConfig';
import { streamPathsOn, withBases } from './demoConfig';
import { APP_HOST, DEMO_MOUNTS, DEMO_TITLES, OFF_AIR_PATHS, STATIONS_HOST } from './demoStations';

const demoDir = path.join(import.meta.dirname, '../apps/demo');
const demo = JSON.parse(fs.readFileSync(path.join(demoDir, 'config.json'), 'utf8')) as AppConfigData;
const radios = demo.activities.filter((a) => a.kind === 'radio_activity');
const mountPaths = new Set<string>(Object.values(DEMO_MOUNTS).map((m) => m.path));

describe('the demo app', () => {
  it('is a valid configuration, assets included once drawn, without warnings', () => {
    const assets = path.join(demoDir, 'assets');
    // One image stands for the whole drawn set. Without it no lookup is passed, so the validator
    // skips its asset checks but still applies the other rules.
    const drawn = fs.existsSync(path.join(assets, 'music-icon.png'));
    const { warnings } = validateAppConfig(demo, drawn ? (p) => fs.existsSync(path.join(assets, p)) : undefined);
    expect(warnings).toEqual([]);
  });

  it('stays valid with its placeholder hosts replaced by loopback servers', () => {
    const built = withBases(demo, { [STATIONS_HOST]: 'http://127.0.0.1:41000/streams', [APP_HOST]: 'http://127.0.0.1:41000' });
    expect(() => validateAppConfig(built)).not.toThrow();
    // Searching the serialised text covers every field, including ones the validator does not
    // check for a leftover placeholder host.
    expect(JSON.stringify(built)).not.toContain('.invalid');
  });

  it('has at least three stations with distinct names and tags, plays every link it names, and changes titles every 20 to 30 s', () => {
    expect(radios.length).toBeGreaterThanOrEqual(3);
    expect(new Set(radios.map((r) => r.title)).size).toBe(radios.length);
    const tags = radios.flatMap((r) => r.tags);
    expect(new Set(tags).size).toBe(tags.length);
    for (const link of streamPathsOn(demo, STATIONS_HOST)) expect(mountPaths.has(link.path) || OFF_AIR_PATHS.includes(link.path)).toBe(true);
    // The loop above sees only links on the stations' host; equal counts show that no radio link
    // points elsewhere.
    expect(streamPathsOn(demo, STATIONS_HOST)).toHaveLength(radios.flatMap((r) => r.streamLinks).length);
    for (const { everySeconds, titles } of Object.values(DEMO_TITLES)) {
      expect(everySeconds).toBeGreaterThanOrEqual(20);
      expect(everySeconds).toBeLessThanOrEqual(30);
      expect(titles.length).toBeGreaterThan(1);
    }
  });

  it('has a station whose first link is off the air and whose second plays, and an AAC station', () => {
    // If no station has exactly two links, the destructuring below throws and the test fails.
    const fallback = radios.find((r) => r.streamLinks.length === 2)!;
    const [first, second] = fallback.streamLinks.map((l) => new URL(l.url).pathname);
    expect(OFF_AIR_PATHS).toContain(first);
    expect(mountPaths.has(second!)).toBe(true);
    const aac: string[] = Object.values(DEMO_MOUNTS).filter((m) => m.kind === 'aac').map((m) => m.path);
    expect(radios.some((r) => r.streamLinks.some((l) => aac.includes(new URL(l.url).pathname)))).toBe(true);
  });

  it('reaches no engagement service: no ad units, usage events off', () => {
    expect([...demo.bannerUnits, ...demo.interstitialUnits, ...demo.otherAdUnits]).toEqual([]);
    expect(demo.usageEvents.enabled).toBe(false);
    // With this host, replacing the bases sends crash reports to the demo's own server, which
    // answers them itself.
    expect(new URL(demo.crashReport.dsn).hostname).toBe(APP_HOST);
  });
});

describe('withBases', () => {
  // One base ends in a slash and the other does not; either way the path must join with a single
  // slash, as in /streams/a.mp3.
  const bases = { 'stations.test.invalid': 'http://127.0.0.1:5000/streams/', 'app.test.invalid': 'http://127.0.0.1:6000' };

  it.each([
    ['a stream link', 'http://stations.test.invalid/a.mp3', 'http://127.0.0.1:5000/streams/a.mp3'],
    ['a link with a query', 'http://stations.test.invalid/a.aac?x=1', 'http://127.0.0.1:5000/streams/a.aac?x=1'],
    ['a DSN with its key', 'http://0123456789abcdef0123456789abcdef@app.test.invalid/1', 'http://0123456789abcdef0123456789abcdef@127.0.0.1:6000/1'],
    ['a bare origin', 'http://app.test.invalid', 'http://127.0.0.1:6000'],
    ['an origin with its slash', 'http://app.test.invalid/', 'http://127.0.0.1:6000/'],
    ['another host', 'https://streams.example.net/a.mp3', 'https://streams.example.net/a.mp3'],
    ['a host that only ends like one', 'http://xstations.test.invalid/a.mp3', 'http://xstations.test.invalid/a.mp3'],
    ['text that is no address', 'stations.test.invalid', 'stations.test.invalid'],
  ])('%s', (_case, text, expected) => {
    const config = testConfigData({ stations: [{ streamLinks: [{ url: text }] }] });
    // Comparing the whole activity also catches a change to any field besides the link.
    expect(withBases(config, bases).activities[0]).toEqual(testStationData(1, { streamLinks: [{ url: expected }] }));
  });

  it('leaves the configuration it was given as it was', () => {
    const config = testConfigData({ stations: [{ streamLinks: [{ url: 'http://stations.test.invalid/a.mp3' }] }] });
    // A deep copy is needed, as a second reference would show the same in-place edits and the
    // comparison would pass.
    const before = structuredClone(config);
    withBases(config, bases);
    expect(config).toEqual(before);
  });
});
