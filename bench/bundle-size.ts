/**
 * The gzip size the player adds to a page, split into what loads with the
 * page and what loads only when a station of that kind plays.
 *
 *   node bench/run.mjs bundle-size
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';

export async function run(): Promise<void> {
  const root = path.join(import.meta.dirname, 'size-entry');
  const outDir = path.join(import.meta.dirname, '..', '.e2e-tmp', 'bench-size');
  // The output folder lies outside root, where Vite does not empty it unless told to; chunks left
  // from an earlier build would otherwise be listed as well. With configFile off, no project
  // config changes what is measured.
  await build({ root, configFile: false, logLevel: 'warn', publicDir: false, build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 } });
  const assets = path.join(outDir, 'assets');
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const rows = fs
    .readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const bytes = fs.readFileSync(path.join(assets, file));
      // The page's HTML is asked first: a chunk it names counts as loading with the page, even one
      // called dash or hls. The rest are sorted by the start of their file name, so a renamed
      // chunk that fits no pattern lands in "on demand".
      const kind = html.includes(file)
        ? 'with the page'
        : /^(hls|LibraryEngines)/.test(file)
          ? 'HLS or DASH stations only'
          : /^dash/.test(file)
            ? 'DASH stations only'
            : /^ProgressiveStreamEngine/.test(file)
              ? 'fetched after the page (progressive streams)'
              : /^(AddressEngine|ElementEngine|reconnect)/.test(file)
                ? 'fetched after the page (any element source)'
                : 'on demand';
      return { file, kind, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => a.kind.localeCompare(b.kind));
  // Divides by 1024, so 1536 bytes print as 1.5 kB.
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  console.log('Player chunks (vite build of the model and the browser playback pieces):');
  for (const r of rows) console.log(`  ${r.kind.padEnd(48)} ${kb(r.gzip).padStart(9)} gzip  ${kb(r.raw).padStart(9)} raw  ${r.file}`);
}
