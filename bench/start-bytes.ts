/**
 * What opening the built app fetches (run `npm run build` first): served on
 * loopback, opened in Chromium at phone size with a fresh profile, every
 * script, style sheet and font the page requests is counted (scripts and
 * styles as gzip of the built file, fonts as they are) from the navigation until the app has been idle for 4 s: no
 * request for 4 s after the page's load. It prints the files in the order
 * they were asked for and what the app fetches once idle, with and without
 * the launch notice of a first launch, and the medians over the runs of the
 * scripts' and the fonts' totals before idle.
 *
 *   node bench/run.mjs start-bytes [runs]
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { persistentPhonePage } from '../e2e/support/chromium';
import { serveBuild } from '../loopback/appBuild';
import { median } from './median';

/** The app counts as idle once this long has passed with no request. */
const IDLE_MS = 4000;
const JS_TARGET = 125 * 1024;
const FONT_TARGET = 80 * 1024;

type Kind = 'script' | 'font' | 'style';

interface Requested {
  readonly file: string;
  readonly kind: Kind;
  /** Since the navigation began. */
  readonly at: number;
}

interface Fetched extends Requested {
  /** Gzip size; for a font, its size. */
  readonly bytes: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function kindOf(file: string): Kind | undefined {
  if (file.endsWith('.js')) return 'script';
  if (/\.(woff2?|ttf|otf)$/.test(file)) return 'font';
  if (file.endsWith('.css')) return 'style';
  return undefined;
}

const sizes = new Map<string, number>();

/** A built file's size as served, worked out once per file and outside the timed window. */
function sizeOf(dist: string, { file, kind }: Requested): number {
  let size = sizes.get(file);
  if (size === undefined) {
    const bytes = fs.readFileSync(path.join(dist, file));
    // A font file is compressed already, and served as it is.
    size = kind === 'font' ? bytes.length : zlib.gzipSync(bytes, { level: 9 }).length;
    sizes.set(file, size);
  }
  return size;
}

/** After the idle window, the loads the app kept for then are shown too, until the page has been quiet this long. */
const SHOWN_AFTER_MS = 8000;

interface Opened {
  /** Fetched before the app had been idle for IDLE_MS. */
  readonly before: Fetched[];
  readonly after: Fetched[];
}

async function openOnce(url: string, dist: string, firstLaunch: boolean): Promise<Opened> {
  const phone = await persistentPhonePage({ firstLaunch });
  try {
    const built: Requested[] = [];
    const requested: number[] = [];
    const began = Date.now();
    phone.page.on('request', (request) => {
      const at = Date.now() - began;
      requested.push(at);
      const file = new URL(request.url()).pathname.replace(/^\//, '');
      const kind = kindOf(file);
      if (kind && request.url().startsWith(url)) built.push({ file, kind, at });
    });
    await phone.page.goto(url, { waitUntil: 'load' });
    const loadedAt = Date.now() - began;
    const quietFor = () => Date.now() - began - Math.max(loadedAt, ...requested);
    while (quietFor() < SHOWN_AFTER_MS) await new Promise((resolve) => setTimeout(resolve, 100));
    // The idle window ends at the first quiet of IDLE_MS after the load.
    let idleFrom = loadedAt;
    for (const at of requested.filter((t) => t > loadedAt).sort((a, b) => a - b)) {
      if (at - idleFrom >= IDLE_MS) break;
      idleFrom = at;
    }
    const end = idleFrom + IDLE_MS;
    const fetched = built.filter((f) => fs.existsSync(path.join(dist, f.file))).map((f) => ({ ...f, bytes: sizeOf(dist, f) }));
    return { before: fetched.filter((f) => f.at < end), after: fetched.filter((f) => f.at >= end) };
  } finally {
    await phone.close();
  }
}

const total = (fetched: readonly Fetched[], kind: Kind) => fetched.filter((f) => f.kind === kind).reduce((sum, f) => sum + f.bytes, 0);

export async function run(runs = 3): Promise<void> {
  const dist = path.resolve(import.meta.dirname, '..', process.env.OUT_DIR ?? 'dist');
  const { url: origin, server } = await serveBuild(dist);
  const url = `${origin}/`;
  try {
    for (const firstLaunch of [true, false]) {
      const scripts: number[] = [];
      const fonts: number[] = [];
      for (let i = 0; i < Math.max(1, runs); i++) {
        const { before, after } = await openOnce(url, dist, firstLaunch);
        scripts.push(total(before, 'script'));
        fonts.push(total(before, 'font'));
        if (i === 0) {
          const line = (f: Fetched) => `  ${String(f.at).padStart(5)} ms  ${f.kind.padEnd(6)} ${kb(f.bytes).padStart(9)}  ${f.file}`;
          console.log(`${firstLaunch ? 'first launch (launch notice due)' : 'later launch'}: fetched until idle for ${IDLE_MS / 1000} s`);
          for (const f of before) console.log(line(f));
          console.log('  then, once idle:');
          for (const f of after) console.log(line(f));
        }
      }
      console.log(`  scripts (gzip), median of ${scripts.length}: ${kb(median(scripts))} (target at most ${kb(JS_TARGET)})`);
      console.log(`  fonts, median of ${fonts.length}: ${kb(median(fonts))} (target at most ${kb(FONT_TARGET)})`);
    }
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}
