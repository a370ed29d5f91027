import path from 'node:path';
import { defaultClientConditions, defineConfig, type LogLevel, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appConfigPlugin, loadAppConfig, resolveAppDir } from './build-tools/appConfigPlugin.ts';
import { isUnnamedFaceFile } from './build-tools/fontFaces.ts';
import { iconFontSubsetPlugin } from './build-tools/iconFontSubset.ts';
import { launchScreenFirstPlugin } from './build-tools/launchScreenFirst.ts';
import { contentSecurityPolicyPlugin } from './build-tools/contentSecurityPolicy.ts';
import { missingAssetsNotFound } from './build-tools/missingAssets.ts';
import { SERVED_HEADERS } from './build-tools/servedHeaders.ts';
import { sourceMapsBesidePlugin } from './build-tools/sourceMapsBeside.ts';
import { startChunksPlugin } from './build-tools/startChunks.ts';
import { KEPT_ON_FIRST_USE } from './src/platform/offlineShell/keptOnFirstUse.ts';

const root = import.meta.dirname;
const appDir = resolveAppDir(root);

/**
 * The service worker that keeps the app's files for starts without network
 * (src/platform/offlineShell/serviceWorker.ts), given the build's file list.
 * Only the production build makes one: the dev server runs none, and keeps
 * hot reload. The app registers it itself and writes its own web manifest.
 */
function offlineShellPlugin(appDir: string): PluginOption[] {
  // The worker is bundled by a build of its own, which says as much as the app's build is told to.
  let logLevel: LogLevel = 'info';
  const followLogLevel: Plugin = { name: 'offline-shell-log-level', configResolved: (config) => void (logLevel = config.logLevel ?? 'info') };
  return [followLogLevel, VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/offlineShell',
    filename: 'serviceWorker.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      rollupFormat: 'iife',
      buildPlugins: { vite: [{ name: 'offline-shell-worker-log-level', config: () => ({ logLevel }) }] },
      // The page, every script (the lazily loaded pages too), the styles, the
      // fonts the browser loads (woff2: every browser with service workers reads it, so the woff
      // fallbacks stay out), the icons, the configuration's data and images and the in-app error page.
      globPatterns: ['**/*.{html,js,json,css,woff2,png,jpg,jpeg,webp,gif,svg,ico,webmanifest}'],
      // The configuration's data grows with the stations, about 1 kB each: an app of 10,000 stations
      // has a data file of about 10 MB, and without it the app cannot start offline.
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      // Every catalogue face is declared for promotions, but a start without network needs only the named ones;
      // the HLS and DASH libraries are kept once a station of theirs has fetched them.
      manifestTransforms: [
        (entries) => {
          const { config } = loadAppConfig(appDir);
          return { manifest: entries.filter((entry) => !isUnnamedFaceFile(entry.url, config) && !KEPT_ON_FIRST_USE.test(entry.url)), warnings: [] };
        },
      ],
      // The worker's own code is small and reports nothing: it needs no map.
      sourcemap: false,
    },
  })];
}

export default defineConfig({
  root,
  publicDir: path.join(appDir, 'assets'),
  plugins: [
    appConfigPlugin(appDir),
    iconFontSubsetPlugin(() => loadAppConfig(appDir).config, path.join(root, 'node_modules/.cache/icon-font-subset')),
    contentSecurityPolicyPlugin(),
    launchScreenFirstPlugin(),
    // The browser's test ads SDK: the UI starts once the ad service is up (src/platform/ads/deferred.ts).
    startChunksPlugin(root, ['src/platform/ads/web.ts']),
    offlineShellPlugin(appDir),
    sourceMapsBesidePlugin(),
    missingAssetsNotFound(),
  ],
  // rxjs's ES2015 build: its default one is ES5, which brings tslib's helpers and is larger.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // For the crash reporter, beside the build: nothing served or packaged names or carries them.
    sourcemap: 'hidden',
    // dash.js (about 820 kB, loaded only for DASH stations) is the largest chunk; the initial bundle is watched by `npm run size`.
    chunkSizeWarningLimit: 900,
    // A font stays a file of its own, however small (the cut icon face is about 1 kB): the policy allows fonts of the app's origin only.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
  // `npm start` serves the build with its policy as a header too, where frame-ancestors counts, and the rest of what a host should send.
  preview: { host: '127.0.0.1', port: 4173, strictPort: false, headers: { ...SERVED_HEADERS } },
  server: { host: '127.0.0.1' },
});
