// @vitest-environment node
/** What the android command asks of a configuration beyond the web build's checks. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testConfigData } from '../../config-contract/testConfigData';
import { writeTestAppFolder } from '../testAppFolder';
import { adMobAppId, SAMPLE_ADMOB_APP_ID } from './generateAndroidProject';

const ROOT = path.resolve(import.meta.dirname, '../..');
const temporary: string[] = [];
afterAll(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Passed uncalled in the table below, so the configuration is built when its case runs.
 */
const withoutAppId = () => {
  const config = testConfigData();
  delete config.adsAccount.appId;
  return config;
};

describe("the Android package's advertising app id", () => {
  // A string in the last column is the id expected back; a RegExp means the call must throw, and
  // matches the problem it reports.
  it.each<[string, () => ReturnType<typeof testConfigData>, string | RegExp]>([
    ['the configured one', () => testConfigData(), 'ca-app-pub-0000000000000001~0000000001'],
    ["Google's sample id for an app without ad units", () => ({ ...withoutAppId(), interstitialUnits: [], bannerUnits: [] }), SAMPLE_ADMOB_APP_ID],
    ['none for an app with ad units, naming the field', withoutAppId, /^adsAccount\.appId: the Android package of an app with ad units \(2\) needs/],
  ])('is %s', (_name, config, expected) => {
    // The thrown error's problems must be a list of exactly one message, so a second complaint
    // about the same configuration fails the case too.
    if (typeof expected === 'string') expect(adMobAppId(config())).toBe(expected);
    else expect(() => adMobAppId(config())).toThrow(expect.objectContaining({ problems: [expect.stringMatching(expected)] }));
  });

  it('npm run android stops before building when an app with ad units names none', () => {
    const appDir = writeTestAppFolder(withoutAppId());
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-project-'));
    temporary.push(appDir, outDir);
    // The --silent flag keeps npm's own lines about the failed script out of stderr, which is
    // compared line by line below.
    const run = spawnSync('npm', ['run', '--silent', 'android'], {
      cwd: ROOT,
      env: { ...process.env, APP_DIR: appDir, ANDROID_OUT_DIR: outDir },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // The whole of stderr is these two lines, the heading with the file's path and one problem.
    expect(run.stderr.trimEnd().split('\n')).toEqual([
      `Invalid app configuration ${path.join(appDir, 'config.json')}:`,
      expect.stringMatching(/^ {2}- adsAccount\.appId: the Android package of an app with ad units \(2\) needs the ads account's app id/),
    ]);
    // The folder was created empty above, so an empty listing shows that the command wrote nothing
    // there before it stopped.
    expect(fs.readdirSync(outDir)).toEqual([]);
  }, 60_000);
});
