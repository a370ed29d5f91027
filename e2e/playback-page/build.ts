import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { build } from 'vite';
import { serveBuild } from '../support/testApp';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** Builds the playback test page and serves it on a free loopback port. */
export async function servePlaybackPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const work = path.join(ROOT, '.e2e-tmp', `playback-page-${process.pid}-${randomUUID().slice(0, 8)}`);
  const outDir = path.join(work, 'dist');
  // The placeholder artwork the app ships; any small PNG stands in for it here.
  const publicDir = path.join(work, 'public');
  fs.mkdirSync(publicDir, { recursive: true });
  const icon = new PNG({ width: 8, height: 8 });
  icon.data.fill(200);
  fs.writeFileSync(path.join(publicDir, 'music-icon.png'), PNG.sync.write(icon));
  await build({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'warn',
    publicDir,
    // The DASH library is a large chunk of its own, loaded only by DASH stations.
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
  const { url, server } = await serveBuild(outDir);
  return {
    url: `${url}/`,
    close: async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}
