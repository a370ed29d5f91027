/**
 * Builds an app folder the way a release is built and serves the build on
 * loopback with the header policy `npm start` sends. The end-to-end tests
 * and the demo build their apps with it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { build, preview, type PluginOption, type PreviewOptions, type PreviewServer } from 'vite';
import { loadAppConfig } from '../build-tools/appConfigPlugin';
import type { MakeAssets } from '../build-tools/buildCommand';
import type { AppConfigData } from '../config-contract/configSchema';
import { missingAssetsNotFound } from '../build-tools/missingAssets';
import { SERVED_HEADERS } from '../build-tools/servedHeaders';

export type { MakeAssets };

export const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Writes an app folder at `appDir`: `config` and the assets of the app
 * folder `assetsFrom`, drawn first by `makeAssets`, its make-assets.mjs.
 */
export async function writeAppFolder(appDir: string, config: AppConfigData, assetsFrom: string, makeAssets: MakeAssets): Promise<void> {
  fs.mkdirSync(appDir, { recursive: true });
  fs.writeFileSync(path.join(appDir, 'config.json'), JSON.stringify(config, null, 2));
  await makeAssets(path.join(assetsFrom, 'assets'), loadAppConfig(assetsFrom, { checkAssets: false }).config);
  fs.cpSync(path.join(assetsFrom, 'assets'), path.join(appDir, 'assets'), { recursive: true });
}

/**
 * The production build of the app folder `appDir` (its `config.json` and
 * `assets/`) into `outDir`. `plugins` are added to the build's own, for a
 * build that patches in an entry of its own.
 */
export async function buildApp(appDir: string, outDir: string, plugins: PluginOption[] = []): Promise<void> {
  const previous = process.env.APP_DIR;
  const previousMode = process.env.NODE_ENV;
  process.env.APP_DIR = appDir;
  // A test runner's NODE_ENV of "test" would give React's development build
  // and StrictMode; what is built here is the app as it ships.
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
}

/**
 * Serves a built app on loopback (a free port unless `port` is given), with
 * the header policy `npm start` sends; `proxy` passes paths on to other servers;
 * `https` serves it over TLS with that key and certificate.
 */
export async function serveBuild(
  outDir: string,
  options: { port?: number; plugins?: PluginOption[]; proxy?: PreviewOptions['proxy']; https?: { key: string; cert: string } } = {},
): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [missingAssetsNotFound(), ...(options.plugins ?? [])],
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: options.port ?? 0,
      strictPort: options.port !== undefined,
      open: false,
      headers: { ...SERVED_HEADERS },
      ...(options.proxy ? { proxy: options.proxy } : {}),
      ...(options.https ? { https: options.https } : {}),
    },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('Preview server has no port');
  return { url: `${options.https ? 'https' : 'http'}://127.0.0.1:${address.port}`, server };
}
