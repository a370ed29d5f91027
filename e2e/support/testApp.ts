import fs from 'node:fs';
import path from 'node:path';
import { build, preview, type PluginOption, type PreviewServer } from 'vite';
import type { AppConfigData } from '../../build/configSchema';
import { HEADER_POLICY } from '../../build/contentSecurityPolicy';

export const ROOT = path.resolve(import.meta.dirname, '../..');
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
  fs.mkdirSync(appDir, { recursive: true });
  fs.writeFileSync(path.join(appDir, 'config.json'), JSON.stringify(config, null, 2));
  const { makeAssets } = (await import(path.join(assetsFrom, 'make-assets.mjs'))) as { makeAssets: (dir: string) => Promise<number> };
  await makeAssets(path.join(assetsFrom, 'assets'));
  fs.cpSync(path.join(assetsFrom, 'assets'), path.join(appDir, 'assets'), { recursive: true });

  const previous = process.env.APP_DIR;
  const previousMode = process.env.NODE_ENV;
  process.env.APP_DIR = appDir;
  // Vitest sets NODE_ENV to "test", which would give React's development build
  // and StrictMode; the tests are about the app as it ships.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      plugins,
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    if (previous === undefined) delete process.env.APP_DIR;
    else process.env.APP_DIR = previous;
    if (previousMode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previousMode;
  }
  return outDir;
}

/** Serves a built app on a free loopback port, with the header policy `npm start` sends. */
export async function serveBuild(outDir: string): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false, headers: { 'Content-Security-Policy': HEADER_POLICY } },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('Preview server has no port');
  return { url: `http://127.0.0.1:${address.port}`, server };
}
