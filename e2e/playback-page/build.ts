import path from 'node:path';
import { build, preview } from 'vite';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** Builds the playback test page and serves it on a free loopback port. */
export async function servePlaybackPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = path.join(ROOT, '.e2e-tmp', `playback-page-${process.pid}`);
  await build({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await preview({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the playback page has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  };
}
