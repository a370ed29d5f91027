import fs from 'node:fs';
import path from 'node:path';
import type { PluginOption } from 'vite';
import type { AppConfigData } from '../../build/configSchema';
import { buildApp, ROOT, writeAppFolder, type MakeAssets } from '../../scripts/loopback/appBuild';

export { ROOT, serveBuild } from '../../scripts/loopback/appBuild';

// One folder per run, so runs side by side never rebuild each other's app.
export const TMP = path.join(ROOT, '.e2e-tmp', `run-${process.pid}`);

export function removeRunFolder(): void {
  fs.rmSync(TMP, { recursive: true, force: true });
}

export function readAppConfig(appDir = path.join(ROOT, 'apps/brindlecast')): AppConfigData {
  return JSON.parse(fs.readFileSync(path.join(appDir, 'config.json'), 'utf8')) as AppConfigData;
}

/**
 * Builds the app from `config` into `name`, with the assets of `assetsFrom`
 * (generated first). This is the same build a real app gets, from another
 * app folder chosen with APP_DIR. `plugins` are added to the build's own,
 * for a test build that patches in an entry of its own.
 */
export async function buildTestApp(
  name: string,
  config: AppConfigData,
  assetsFrom = path.join(ROOT, 'apps/brindlecast'),
  plugins: PluginOption[] = [],
): Promise<string> {
  const appDir = path.join(TMP, name, 'app');
  const outDir = path.join(TMP, name, 'dist');
  fs.rmSync(path.join(TMP, name), { recursive: true, force: true });
  const { makeAssets } = (await import(path.join(assetsFrom, 'make-assets.mjs'))) as { makeAssets: MakeAssets };
  await writeAppFolder(appDir, config, assetsFrom, makeAssets);
  await buildApp(appDir, outDir, plugins);
  return outDir;
}
