/**
 * The stations of this build that the end-to-end tests play, by title, and
 * the links the global setup gives each of them (mount names of the local
 * Icecast fixture; `missingLink` is an address the server does not have).
 */
import type { AppConfigData } from '../../config-contract/configSchema';

export const TEST_STATIONS = {
  /** Titled MP3, then AAC. */
  twoLinks: 'Too Much Too Soon',
  /** A missing mount, then the mount whose title the tests change. */
  missingThenChanging: 'Streaming Billy',
  /** AAC only. */
  aacOnly: 'Rockin626',
  /** Titled MP3, AAC, the changing-title MP3. */
  threeLinks: '45 RPM',
  /** No link at all. */
  noLinks: 'Backbeat Radio',
  /** Only links that fail: a missing mount and an address the server does not have. */
  failing: 'The Doghouse',
  /** A live MP3 the tests end for good, then a 30 s HLS tone. */
  vanishing: 'Rockabilly Radio',
  /** A live MP3 whose title the tests set. */
  longTitle: 'Radio 969',
  /** A live MP3 whose connections the tests cut while the network is gone, then AAC. */
  outage: 'RockandrollRadio',
  /** A missing mount, then a live MP3 whose title only the Firefox tests set. */
  firefoxMp3: 'Gritty Rock Radio',
  /** A missing mount, then a live MP3 whose title only the WebKit tests set. */
  webkitMp3: 'BeachFront Radio',
} as const;

export type TestStationName = keyof typeof TEST_STATIONS;

type TestStation = Extract<AppConfigData['activities'][number], { kind: 'radio_activity' }>;

/** The station of `config` titled `title`; a missing one is a broken fixture. */
export function stationTitled(config: AppConfigData, title: string): TestStation {
  const found = config.activities.find((a): a is TestStation => a.kind === 'radio_activity' && a.title === title);
  if (!found) throw new Error(`No station titled "${title}" in the test configuration`);
  return found;
}

/** The station of `config` that plays the test station `name`. */
export function testStation(config: AppConfigData, name: TestStationName): TestStation {
  return stationTitled(config, TEST_STATIONS[name]);
}
