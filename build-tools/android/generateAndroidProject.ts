/**
 * Generates (or regenerates) an app's Android project with the Capacitor
 * CLI, from a web build already in its folder: the project of the app's id
 * and name, its version, manifest and launcher icons, then a sync of the web
 * build and the plug-ins. The native project is made anew each time, so it
 * never keeps what an earlier configuration or plug-in set left in it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { loadAppConfig } from '../appConfigPlugin.ts';
import type { AppConfigData } from '../../config-contract/configSchema.ts';
import { ConfigError } from '../../config-contract/validateConfig.ts';
import { androidManifest } from './androidManifest.ts';
import { appBuildGradle, appStrings, iconBackground } from './androidResources.ts';
import { capacitorConfig } from './capacitorConfig.ts';
import { launchPicture, launchTheme } from './launchScreen.ts';
import { launcherIconFiles, launcherIconSource, pngBytes, readPicture } from './launcherIcons.ts';

interface AndroidProjectOptions {
  /** The repository: its package.json names the plug-ins, its node_modules holds them. */
  readonly root: string;
  /** The app folder (`config.json`, `assets/`). */
  readonly appDir: string;
  /** The project's folder; it already holds the web build under `www/`. */
  readonly outDir: string;
  readonly log: (line: string) => void;
}

const ANDROID_DIR = 'android';

/**
 * Google's sample app id, for a package without ad units: the advertising SDK
 * stops the app at launch when the manifest names no app id, and an app that
 * asks for no ad is served none under it.
 */
export const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The app id the manifest declares; an app with ad units must name its own, or the SDK serves it nothing. */
export function adMobAppId(config: AppConfigData): string {
  if (config.adsAccount.appId) return config.adsAccount.appId;
  const units = config.interstitialUnits.length + config.bannerUnits.length + config.otherAdUnits.length;
  if (units === 0) return SAMPLE_ADMOB_APP_ID;
  throw new ConfigError([
    `adsAccount.appId: the Android package of an app with ad units (${units}) needs the ads account's app id, ca-app-pub-<16 digits>~<10 digits>`,
  ]);
}

/** What the Android package needs of a configuration beyond the web build's checks; throws a `ConfigError` naming the field. */
export function checkAndroidConfig(appDir: string): void {
  const { config } = loadAppConfig(appDir, { checkAssets: false });
  try {
    adMobAppId(config);
  } catch (e) {
    throw e instanceof ConfigError ? new ConfigError(e.problems, path.join(appDir, 'config.json')) : e;
  }
}
const MAIN = `${ANDROID_DIR}/app/src/main`;

function runCapacitor(options: AndroidProjectOptions, args: readonly string[]): void {
  const cli = path.join(options.root, 'node_modules/@capacitor/cli/bin/capacitor');
  // Not a terminal and CI set: the CLI asks nothing and sends no usage data.
  const run = spawnSync(process.execPath, [cli, ...args], { cwd: options.outDir, env: { ...process.env, CI: '1' }, encoding: 'utf8' });
  if (run.error) throw run.error;
  if (run.status !== 0) throw new Error(`cap ${args.join(' ')} failed (exit ${run.status}):\n${run.stdout}${run.stderr}`);
  options.log(`cap ${args.join(' ')}: done`);
}

function edit(file: string, change: (text: string) => string): void {
  fs.writeFileSync(file, change(fs.readFileSync(file, 'utf8')));
}

export function generateAndroidProject(options: AndroidProjectOptions): void {
  const { root, appDir, outDir } = options;
  const { config } = loadAppConfig(appDir);
  const rootPackage = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  // The CLI finds the plug-ins among the project's dependencies, and resolves them from its folder.
  fs.writeFileSync(path.join(outDir, 'package.json'), `${JSON.stringify({ name: 'android-package', private: true, dependencies: rootPackage.dependencies }, null, 2)}\n`);
  const modules = path.join(outDir, 'node_modules');
  fs.rmSync(modules, { force: true, recursive: true });
  fs.symlinkSync(path.relative(outDir, path.join(root, 'node_modules')), modules, 'dir');
  fs.writeFileSync(path.join(outDir, 'capacitor.config.json'), `${JSON.stringify(capacitorConfig(config), null, 2)}\n`);

  fs.rmSync(path.join(outDir, ANDROID_DIR), { force: true, recursive: true });
  runCapacitor(options, ['add', 'android']);

  const main = path.join(outDir, MAIN);
  edit(path.join(main, 'AndroidManifest.xml'), (text) => androidManifest(text, { adMobAppId: adMobAppId(config) }));
  edit(path.join(outDir, ANDROID_DIR, 'app/build.gradle'), (text) => appBuildGradle(text, { code: config.versionCode, name: config.appVersion }));
  edit(path.join(main, 'res/values/strings.xml'), (text) => appStrings(text, config.appTitle));
  const background = (config.colorSchemes[config.theme.colorScheme]?.background ?? '0xFF000000').slice(4);
  fs.writeFileSync(path.join(main, 'res/values/ic_launcher_background.xml'), iconBackground(`#${background}`));
  const source = launcherIconSource(appDir);
  const icon = readPicture(source);
  for (const [file, bytes] of launcherIconFiles(icon)) fs.writeFileSync(path.join(main, 'res', file), bytes);
  options.log(`launcher icons from ${path.relative(root, source)}`);
  const rgb = [0, 2, 4].map((i) => parseInt(background.slice(i, i + 2), 16)) as [number, number, number];
  for (const folder of fs.readdirSync(path.join(main, 'res')).filter((f) => /^drawable(-|$)/.test(f))) {
    const file = path.join(main, 'res', folder, 'splash.png');
    if (!fs.existsSync(file)) continue;
    const { width, height } = readPicture(file);
    fs.writeFileSync(file, pngBytes(launchPicture(width, height, icon, rgb)));
  }
  edit(path.join(main, 'res/values/styles.xml'), launchTheme);

  runCapacitor(options, ['sync', 'android']);
}
