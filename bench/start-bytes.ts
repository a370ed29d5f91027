/**
 * What opening the built app fetches (run `npm run build` first): served on
 * loopback, opened in Chromium at phone size with a fresh profile, every
 * script, style sheet and font the page requests is counted (scripts and
 * styles as gzip of the built file, fonts as they are) from the navigation until the app has been idle for 4 s: no
 * request for 4 s after the page's load. It prints the files in the order
 * they were asked for, each group's total, with and without the launch
 * notice of a first launch; then the median over the runs.
 *
 *   node bench/run.mjs start-bytes [runs]
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { preview } from 'vite';
import { persistentPhonePage } from '../e2e/support/chromium';

/** The app counts as idle once this long has passed with no request. */
const IDLE_MS = 4000;
const JS_TARGET = 125 * 1024;
const FONT_TARGET = 80 * 1024;

type Kind = 'script' | 'font' | 'style';

interface Fetched {
  readonly file: string;
  readonly kind: Kind;
  /** Gzip size; for a font, its size. */
  readonly bytes: number;
  /** Since the navigation began. */
  readonly at: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function kindOf(file: string): Kind | undefined {
  if (file.endsWith('.js')) return 'script';
  if (/\.(woff2?|ttf|otf)$/.test(file)) return 'font';
  if (file.endsWith('.css')) return 'style';
  return undefined;
}

async function openOnce(url: string, dist: string, firstLaunch: boolean): Promise<Fetched[]> {
  const phone = await persistentPhonePage({ firstLaunch });
  try {
    const fetched: Fetched[] = [];
    let last = Date.now();
    const began = Date.now();
    phone.page.on('request', (request) => {
      last = Date.now();
      const file = new URL(request.url()).pathname.replace(/^\//, '');
      const kind = kindOf(file);
      const local = path.join(dist, file);
      if (!kind || !request.url().startsWith(url) || !fs.existsSync(local)) return;
      const bytes = fs.readFileSync(local);
      // A font file is compressed already, and served as it is.
      fetched.push({ file, kind, bytes: kind === 'font' ? bytes.length : zlib.gzipSync(bytes, { level: 9 }).length, at: last - began });
    });
    await phone.page.goto(url, { waitUntil: 'load' });
    last = Date.now();
    while (Date.now() - last < IDLE_MS) await new Promise((resolve) => setTimeout(resolve, 100));
    return fetched;
  } finally {
    await phone.close();
  }
}

const total = (fetched: readonly Fetched[], kind: Kind) => fetched.filter((f) => f.kind === kind).reduce((sum, f) => sum + f.bytes, 0);

export async function run(runs = 3): Promise<void> {
  const dist = path.resolve(import.meta.dirname, '..', process.env.OUT_DIR ?? 'dist');
  const server = await preview({ logLevel: 'warn', build: { outDir: dist }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('Preview server has no port');
  const url = `http://127.0.0.1:${address.port}/`;
  try {
    for (const firstLaunch of [true, false]) {
      const scripts: number[] = [];
      const fonts: number[] = [];
      for (let i = 0; i < Math.max(1, runs); i++) {
        const fetched = await openOnce(url, dist, firstLaunch);
        scripts.push(total(fetched, 'script'));
        fonts.push(total(fetched, 'font'));
        if (i === 0) {
          console.log(`${firstLaunch ? 'first launch (launch notice due)' : 'later launch'}: fetched until idle for ${IDLE_MS / 1000} s`);
          for (const f of fetched) console.log(`  ${String(f.at).padStart(5)} ms  ${f.kind.padEnd(6)} ${kb(f.bytes).padStart(9)}  ${f.file}`);
        }
      }
      console.log(`  scripts (gzip), median of ${scripts.length}: ${kb(median(scripts))} (target at most ${kb(JS_TARGET)})`);
      console.log(`  fonts, median of ${fonts.length}: ${kb(median(fonts))} (target at most ${kb(FONT_TARGET)})`);
    }
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}
