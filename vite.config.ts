import path from 'node:path';
import { defineConfig } from 'vite';
import { appConfigPlugin, resolveAppDir } from './build/appConfigPlugin.ts';
import { contentSecurityPolicyPlugin, HEADER_POLICY } from './build/contentSecurityPolicy.ts';

const root = import.meta.dirname;
const appDir = resolveAppDir(root);

export default defineConfig({
  root,
  publicDir: path.join(appDir, 'assets'),
  plugins: [appConfigPlugin(appDir), contentSecurityPolicyPlugin()],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    // dash.js (about 820 kB, loaded only for DASH stations) is the largest chunk; the initial bundle is watched by `npm run size`.
    chunkSizeWarningLimit: 900,
  },
  // `npm start` serves the build with its policy as a header too, where frame-ancestors counts.
  preview: { host: '127.0.0.1', port: 4173, strictPort: false, headers: { 'Content-Security-Policy': HEADER_POLICY } },
  server: { host: '127.0.0.1' },
});
