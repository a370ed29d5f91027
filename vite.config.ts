import path from 'node:path';
import { defineConfig } from 'vite';
import { appConfigPlugin, resolveAppDir } from './build/appConfigPlugin.ts';

const root = import.meta.dirname;
const appDir = resolveAppDir(root);

export default defineConfig({
  root,
  publicDir: path.join(appDir, 'assets'),
  plugins: [appConfigPlugin(appDir)],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    // dash.js (about 820 kB, loaded only for DASH stations) is the largest chunk; the initial bundle is watched by `npm run size`.
    chunkSizeWarningLimit: 900,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  server: { host: '127.0.0.1' },
});
