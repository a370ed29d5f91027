/**
 * The Android project the android command generates, read back from its
 * files: the package's id, name and version, its manifest, its Capacitor
 * configuration and its plug-ins. By default the project of a small test
 * app is generated; CI points ANDROID_PROJECT_DIR (with APP_DIR) at the
 * shipped app's project to check it too.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadAppConfig } from '../appConfigPlugin';
import type { AppConfigData } from '../../config-contract/configSchema';
import { testConfigData } from '../../config-contract/testConfigData';
import { writeTestAppFolder } from '../testAppFolder';
import { ADMOB_APPLICATION_ID, LAUNCHED_SCHEMES, MEDIA_SERVICE, PERMISSIONS } from './androidManifest';
import { DENSITIES } from './launcherIcons';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * The manifest's android: attributes are looked up by this namespace URI, which getAttributeNS
 * needs in place of the prefix.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const temporary: string[] = [];
afterAll(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

/** A 96 × 96 icon: red, with a blue centre and a transparent top-left corner. */
function testIcon(): Buffer {
  const png = new PNG({ width: 96, height: 96 });
  for (let y = 0; y < 96; y++) {
    for (let x = 0; x < 96; x++) {
      // Four bytes per pixel, row by row: pixel (48, 48) starts at byte (48 × 96 + 48) × 4 =
      // 18624.
      const i = (y * 96 + x) * 4;
      // The strict comparison makes the blue square 31 pixels wide, from 33 to 63 in both
      // directions.
      const centre = Math.abs(x - 48) < 16 && Math.abs(y - 48) < 16;
      png.data.set(x < 8 && y < 8 ? [0, 0, 0, 0] : centre ? [0, 0, 255, 255] : [255, 0, 0, 255], i);
    }
  }
  return PNG.sync.write(png);
}

/**
 * Builds a test app in a temporary folder and runs the android script on it, returning the
 * configuration the tests compare the output with. The title's apostrophe, ampersand and quotes
 * and the version's $1 each need care in XML, Groovy or a string replacement, so a lost escape
 * shows up in the first test.
 */
function generateTestProject(): { projectDir: string; config: AppConfigData } {
  const config = testConfigData({
    appTitle: `Tom's Radio & "Friends"`,
    appVersion: '2.0-beta $1',
    versionCode: 42,
    applicationId: 'org.example.test_radio',
  });
  config.adsAccount.appId = 'ca-app-pub-0000000000000001~1234567890';
  const appDir = writeTestAppFolder(config);
  fs.mkdirSync(path.join(appDir, 'assets/icons'));
  fs.writeFileSync(path.join(appDir, 'assets/icons/icon-96.png'), testIcon());
  const projectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-project-'));
  // Registered before the script runs, so both folders are removed even when the status check
  // below throws.
  temporary.push(appDir, projectDir);
  // The script runs under the same Node binary as the tests. NODE_ENV is set after the spread
  // because Vitest sets it to test, and the child would otherwise inherit that.
  const run = spawnSync(process.execPath, [path.join(ROOT, 'scripts/android.mjs')], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', APP_DIR: appDir, ANDROID_OUT_DIR: projectDir },
    encoding: 'utf8',
  });
  // The script's stderr becomes the assertion's message, so a failed generation shows its cause.
  expect(run.status, run.stderr).toBe(0);
  return { projectDir, config };
}

const given = process.env.ANDROID_PROJECT_DIR;
/**
 * These three are filled in by beforeAll; the helpers below read them when called, so they work
 * inside tests but not while the suite is being collected.
 */
let projectDir: string;
let config: AppConfigData;
let manifest: Document;
const read = (file: string) => fs.readFileSync(path.join(projectDir, file), 'utf8');
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');
const main = 'android/app/src/main';

// Generating runs a whole web build and the Capacitor CLI in a child process: seconds, more when the machine is busy.
beforeAll(() => {
  // A given project is read where it lies and never added to the temporary folders, so the
  // clean-up leaves it alone. APP_DIR has to name the app it was generated from, or the
  // comparisons run against another configuration.
  if (given) {
    projectDir = path.resolve(ROOT, given);
    config = loadAppConfig(path.resolve(ROOT, process.env.APP_DIR ?? 'apps/brindlecast')).config;
  } else {
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the outer variables.
    ({ projectDir, config } = generateTestProject());
  }
  manifest = xml(`${main}/AndroidManifest.xml`);
}, 120_000);

describe('the generated Android project', () => {
  it('is the package of the configuration: id, name and version', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.applicationId}"`);
    // The line break at the end makes the match exact: without it, 42 would also be found in 421.
    expect(gradle).toContain(`versionCode ${config.versionCode}\n`);
    // Reads the single-quoted Groovy literal, stepping over backslash pairs so that an escaped
    // quote does not end it, then drops the backslashes: b\'s is read as b's.
    const versionName = /versionName '((?:[^'\\]|\\.)*)'/.exec(gradle)?.[1]?.replace(/\\(.)/g, '$1');
    expect(versionName).toBe(config.appVersion);
    const strings = xml(`${main}/res/values/strings.xml`);
    // Two layers of escaping come off in turn: the XML parser has already turned &amp; into &, and
    // the replacement removes Android's backslashes, so Tom\'s becomes Tom's.
    const label = strings.querySelector('string[name="app_name"]')?.textContent?.replace(/\\(.)/g, '$1');
    expect(label).toBe(config.appTitle);
    expect(manifest.querySelector('application')?.getAttributeNS(ANDROID, 'label')).toBe('@string/app_name');
  });

  it('carries the Capacitor configuration: id, name, the web build and the mixed-content choice', () => {
    const capacitor = JSON.parse(read(`${main}/assets/capacitor.config.json`));
    expect(capacitor).toMatchObject({
      appId: config.applicationId,
      appName: config.appTitle,
      server: { androidScheme: 'https' },
      android: { allowMixedContent: true },
      plugins: { CapacitorHttp: { enabled: false } },
    });
    const page = read(`${main}/assets/public/index.html`);
    expect(page).toContain('id="launch-screen"');
    // The WebView puts Capacitor's bridge script right after a bare <head> (else before </head>); the page's
    // policy, which allows no inline script, applies only to what follows it, so it must come after that place.
    const head = page.indexOf('<head>');
    expect(head).toBeGreaterThan(-1);
    // A page without the policy fails here as well, since indexOf then gives -1, which is below
    // any position of the head.
    expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(head);
  });

  it('asks for the permissions of streaming and background playback', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => p.getAttributeNS(ANDROID, 'name'));
    // Compared as sets, so order does not matter, but a permission beyond the list fails as much
    // as a missing one.
    expect(new Set(permissions)).toEqual(new Set(PERMISSIONS));
    // The comparison above follows the constant, so it would still pass if an entry were dropped
    // from both; this pins two of them by name.
    expect(PERMISSIONS).toEqual(expect.arrayContaining(['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'android.permission.POST_NOTIFICATIONS']));
  });

  it('declares the media service as a foreground service of type media playback', () => {
    const services = [...manifest.querySelectorAll('application > service')];
    const media = services.find((s) => s.getAttributeNS(ANDROID, 'name') === MEDIA_SERVICE);
    expect(media?.getAttributeNS(ANDROID, 'foregroundServiceType')).toBe('mediaPlayback');
  });

  it('names the advertising application id of the configuration', () => {
    const entries = [...manifest.querySelectorAll('application > meta-data')];
    const admob = entries.filter((m) => m.getAttributeNS(ANDROID, 'name') === ADMOB_APPLICATION_ID);
    // Comparing the whole filtered list also rejects a second entry with the same name.
    expect(admob.map((m) => m.getAttributeNS(ANDROID, 'value'))).toEqual([config.adsAccount.appId]);
  });

  it('lets http:// streams through: cleartext traffic in the manifest, mixed content in the WebView', () => {
    expect(manifest.querySelector('application')?.getAttributeNS(ANDROID, 'usesCleartextTraffic')).toBe('true');
  });

  it('may ask which apps open the addresses the app launches (the store\'s market:// among them)', () => {
    const schemes = [...manifest.querySelectorAll('queries > intent')]
      .filter((intent) => intent.querySelector('action')?.getAttributeNS(ANDROID, 'name') === 'android.intent.action.VIEW')
      .map((intent) => intent.querySelector('data')?.getAttributeNS(ANDROID, 'scheme'));
    // The comparison is of arrays, so the manifest must list the schemes in the constant's order,
    // without repeats.
    expect(schemes).toEqual([...LAUNCHED_SCHEMES]);
    expect(schemes).toContain('market');
  });

  it('has every plug-in the native bindings import, each with its Gradle project on disk', () => {
    const bindings = fs.readFileSync(path.join(ROOT, 'src/app/startup/nativePlatform.ts'), 'utf8');
    const imported = new Set([...bindings.matchAll(/from '(@capacitor[\w-]*\/[\w-]+|@capgo\/[\w-]+)'/g)].map((m) => m[1]!));
    // The core package is imported like the others but is not a plug-in, so it must go before the
    // comparison with the plug-in list.
    imported.delete('@capacitor/core');
    // Guards the pattern itself: if the imports were written in a way it does not match, the set
    // would shrink and the comparison would mean little.
    expect(imported.size).toBeGreaterThanOrEqual(6);
    const plugins = (JSON.parse(read(`${main}/assets/capacitor.plugins.json`)) as { pkg: string }[]).map((p) => p.pkg);
    expect(new Set(plugins)).toEqual(imported);
    const settings = read('android/capacitor.settings.gradle');
    // The paths in the settings file are relative to the android folder that holds it.
    const projects = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => path.resolve(projectDir, 'android', m[1]!));
    // Capacitor itself, native HTTP included, and one project per plug-in.
    expect(projects).toHaveLength(plugins.length + 1);
    for (const project of projects) expect(fs.existsSync(path.join(project, 'build.gradle')), project).toBe(true);
  });

  it('has launcher icons for every density, drawn from the app icon', () => {
    const picture = (file: string) => PNG.sync.read(fs.readFileSync(path.join(projectDir, main, 'res', file)));
    // An icon is 48 pixels and an adaptive foreground 108 at scale 1; at scale 4 they are 192 and
    // 432.
    for (const [density, scale] of DENSITIES) {
      const icon = picture(`mipmap-${density}/ic_launcher.png`);
      expect([icon.width, icon.height]).toEqual([48 * scale, 48 * scale]);
      expect(picture(`mipmap-${density}/ic_launcher_round.png`).width).toBe(48 * scale);
      expect(picture(`mipmap-${density}/ic_launcher_foreground.png`).width).toBe(108 * scale);
    }
    // The colours below belong to the test icon, so a given project is checked for sizes alone.
    if (given) return;
    // The test icon's colours at the same places of the largest icon.
    const icon = picture('mipmap-xxxhdpi/ic_launcher.png');
    // The four RGBA bytes of one pixel. This icon is 192 pixels wide, twice the source, so (96,
    // 96) falls on source pixel (48, 48) in the blue square, (150, 40) on (75, 20) in the red, and
    // (2, 2) on (1, 1) in the transparent corner.
    const at = (x: number, y: number) => [...icon.data.subarray((y * icon.width + x) * 4, (y * icon.width + x) * 4 + 4)];
    expect(at(96, 96)).toEqual([0, 0, 255, 255]);
    expect(at(150, 40)).toEqual([255, 0, 0, 255]);
    expect(at(2, 2)[3]).toBe(0);
    expect(read(`${main}/res/values/ic_launcher_background.xml`)).toContain('#202020');
  });

  it('launches on the theme\'s background with the app icon, not the template\'s logo', () => {
    const styles = read(`${main}/res/values/styles.xml`);
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>');
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>');
    const folders = fs.readdirSync(path.join(projectDir, main, 'res')).filter((f) => fs.existsSync(path.join(projectDir, main, 'res', f, 'splash.png')));
    // Without a minimum, the loop below would pass without checking anything if no splash picture
    // were found.
    expect(folders.length).toBeGreaterThanOrEqual(11);
    const scheme = config.colorSchemes[config.theme.colorScheme]!;
    // Skips the first four characters and reads three pairs of hex digits: a value such as
    // 0xff102030 gives [16, 32, 48].
    const background = [0, 2, 4].map((i) => parseInt(scheme.background.slice(4 + i, 6 + i), 16));
    for (const folder of folders) {
      const splash = PNG.sync.read(fs.readFileSync(path.join(projectDir, main, 'res', folder, 'splash.png')));
      const at = (x: number, y: number) => [...splash.data.subarray((y * splash.width + x) * 4, (y * splash.width + x) * 4 + 3)];
      expect(at(0, 0), folder).toEqual(background);
      // The middle is blue because the test icon's centre is; a given app's icon may have any
      // colour there, so its splash is checked at the corner alone.
      if (!given) expect(at(Math.floor(splash.width / 2), Math.floor(splash.height / 2)), folder).toEqual([0, 0, 255]);
    }
  });
});
