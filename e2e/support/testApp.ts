import fs from 'node:fs';
import path from 'node:path';
import type { PluginOption, PreviewServer } from 'vite';
import type { AppConfigData } from '../../config-contract/configSchema';
import { buildApp, ROOT, serveBuild, writeAppFolder, type MakeAssets } from '../../loopback/appBuild';
import { startBuilderService, type BuilderService } from '../fixtures/builderService';

export { ROOT, serveBuild };

// One folder per run, so runs side by side never rebuild each other's app.
export const TMP = path.join(ROOT, '.e2e-tmp', `run-${process.pid}`);

export function removeRunFolder(): void {
  fs.rmSync(TMP, { recursive: true, force: true });
}

// What a test process built for itself goes with it.
process.once('exit', removeRunFolder);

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

/**
 * A copy of the test app that talks to a builder service of the calling
 * file's own, so other files' pings never mix in: the service started, the
 * app built with `change` applied and served. `close` ends both.
 */
export async function serveWithOwnBuilderService(
  name: string,
  config: AppConfigData,
  change: (copy: AppConfigData) => void = () => undefined,
): Promise<{ app: { url: string; server: PreviewServer }; builder: BuilderService; close: () => Promise<void> }> {
  const builder = await startBuilderService();
  const changed = structuredClone(config);
  change(changed);
  changed.usageEvents = { ...changed.usageEvents, endpoint: builder.url };
  const app = await buildTestApp(name, changed)
    .then(serveBuild)
    .catch(async (error: unknown) => {
      await builder.close();
      throw error;
    });
  const close = async () => {
    await new Promise((resolve) => app.server.httpServer.close(resolve));
    await builder.close();
  };
  return { app, builder, close };
}
