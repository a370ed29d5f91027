/**
 * Play to sound on one live stream, in one run: the app's player (from the
 * model's play), a bare icecast-metadata-player page (the reference), a bare
 * fetch + Media Source page with no library (the browser's floor) and a bare
 * <audio> element, first from a local Icecast, then through a slow https link
 * of ours (bench/slowLink.ts) with the station page open for a moment before
 * the press, our player with and without connecting ahead.
 *
 * Each measurement runs in a fresh browser context. The ways are interleaved
 * trial by trial, ours and the way it is set against back to back, so the
 * drift of Icecast and of the machine falls on every way alike; one unmeasured
 * round of every way first lets the browser warm up its own start (the very
 * first page of a fresh Chromium is slower, whichever way it is). Beside each
 * way's median the bench prints the median of the per-trial ratios of ours to
 * the floor, which the drift shared by a back-to-back pair cancels out of.
 *
 *   node bench/run.mjs play-to-sound [trials] [burst bytes, 65536 as Icecast's default] [round trip ms of the slow link, 150; 0 for none]
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startIcecast } from '../e2e/fixtures/icecast';
import { launchChromium, newPhonePage, persistentPhonePage } from '../e2e/support/chromium';
import type { WayOptions } from './page/main';
import { startSlowLink } from './slowLink';

type Way = 'ours' | 'icecastMetadataPlayer' | 'bareMediaSource' | 'audioElement';

interface Contender {
  readonly name: string;
  readonly way: Way;
  readonly options?: WayOptions;
}

/** How long the station page is open before the press on the slow link. */
const DWELL_MS = 1000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** A fresh phone page: in `browser` (off the record), or in a Chromium of its own with an ordinary profile and `args`. */
type PageMaker = () => Promise<{ page: Page; close(): Promise<void> }>;

const inBrowser = (browser: Browser): PageMaker => async () => {
  const { context, page } = await newPhonePage(browser);
  return { page, close: () => context.close() };
};

// Chromium acts on preconnect hints only in an ordinary profile, not off the record.
const inProfile = (args: readonly string[]): PageMaker => () => persistentPhonePage({}, args);

/**
 * The order of one trial: the first two contenders back to back (their
 * order alternating), the others around them, the whole rotating from trial
 * to trial so each way takes each place equally often.
 */
function trialOrder(count: number, trial: number): number[] {
  const pair = trial % 2 === 0 ? [0, 1] : [1, 0];
  const units = [pair, ...Array.from({ length: count - 2 }, (_, k) => [k + 2])];
  const shift = trial % units.length;
  return [...units.slice(shift), ...units.slice(0, shift)].flat();
}

/**
 * Each contender's times, `trials` each, after one unmeasured round of every
 * way. Every measurement is a fresh page, pressed once the page and what it
 * fetches after itself have settled.
 */
async function measureAll(newPage: PageMaker, pageUrl: string, stream: string, contenders: readonly Contender[], trials: number): Promise<number[][]> {
  const measure = async ({ way, options }: Contender) => {
    const { page, close } = await newPage();
    try {
      await page.goto(pageUrl, { waitUntil: 'networkidle' });
      await page.waitForFunction(() => 'bench' in window);
      return await page.evaluate(({ way, stream, options }) => window.bench[way](stream, options), { way, stream, options });
    } finally {
      await close();
    }
  };
  for (const contender of contenders) await measure(contender);
  const results = contenders.map((): number[] => []);
  for (let trial = 0; trial < trials; trial++) {
    for (const at of trialOrder(contenders.length, trial)) results[at]!.push(await measure(contenders[at]!));
  }
  return results;
}

const row = (name: string, values: number[]) =>
  `${name.padEnd(34)} median ${median(values).toFixed(0).padStart(5)} ms   (${values.map((v) => v.toFixed(0)).join(', ')})`;

export async function run(trials = 5, burstSize = 65536, roundTripMs = 150): Promise<void> {
  const root = path.join(import.meta.dirname, 'page');
  const outDir = path.join(import.meta.dirname, '..', '.e2e-tmp', 'bench-page');
  await build({ root, configFile: false, logLevel: 'warn', publicDir: false, build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 } });
  const server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const pageUrl = `http://127.0.0.1:${address.port}/`;
  const icecast = await startIcecast({ burstSize });
  const browser = await launchChromium();
  try {
    // Let the source fill Icecast's burst, as on a station that has been on air for a while.
    await new Promise((r) => setTimeout(r, 6000));
    const stream = icecast.mounts.titled;
    const local: Contender[] = [
      { name: 'our player (model play)', way: 'ours' },
      { name: 'bare fetch + Media Source', way: 'bareMediaSource' },
      { name: 'bare icecast-metadata-player', way: 'icecastMetadataPlayer' },
      { name: 'bare <audio>', way: 'audioElement' },
    ];
    const results = await measureAll(inBrowser(browser), pageUrl, stream, local, trials);
    const ours = median(results[0]!);
    console.log(`Play to sound, ${trials} trials each, MP3 128 kbit/s from a local Icecast 2.4 (burst ${burstSize} bytes):`);
    local.forEach((contender, i) => console.log(row(contender.name, results[i]!)));
    local.slice(1).forEach((contender, i) => console.log(`ratio ours / ${`${contender.name.replace(/^bare /, '')}:`.padEnd(26)} ${(ours / median(results[i + 1]!)).toFixed(2)}`));
    const paired = results[0]!.map((value, trial) => value / results[1]![trial]!);
    console.log(`median of the per-trial ratios ours / fetch + Media Source, measured back to back: ${median(paired).toFixed(2)}   (${paired.map((v) => v.toFixed(2)).join(', ')})`);
  } finally {
    await browser.close();
  }

  try {
    if (roundTripMs <= 0) return;
    const link = await startSlowLink({ port: Number(new URL(icecast.baseUrl).port) }, roundTripMs);
    try {
      const stream = `${link.origin}${new URL(icecast.mounts.titled).pathname}`;
      const slow: Contender[] = [
        { name: 'our player, connecting ahead', way: 'ours', options: { dwellMs: DWELL_MS, connectAhead: true } },
        { name: 'our player, not connecting ahead', way: 'ours', options: { dwellMs: DWELL_MS } },
        { name: 'bare icecast-metadata-player', way: 'icecastMetadataPlayer', options: { dwellMs: DWELL_MS } },
        { name: 'bare fetch + Media Source', way: 'bareMediaSource', options: { dwellMs: DWELL_MS } },
      ];
      // The link's certificate is made for this run: Chromium is told to take it by its key.
      const results = await measureAll(inProfile([`--ignore-certificate-errors-spki-list=${link.spki}`]), pageUrl, stream, slow, trials);
      const [ahead, without, reference] = results.map(median) as [number, number, number];
      console.log('');
      console.log(`Play to sound over https on a ${roundTripMs} ms link (each connection's set-up and each round trip), page open ${DWELL_MS} ms before the press, ${trials} trials each:`);
      slow.forEach((contender, i) => console.log(row(contender.name, results[i]!)));
      const earlier = (than: number) => `${(than - ahead).toFixed(0)} ms, ${((than - ahead) / roundTripMs).toFixed(1)} round trips`;
      console.log(`connecting ahead starts earlier than without it by ${earlier(without)}; than icecast-metadata-player by ${earlier(reference)}`);
      const gains = results[1]!.map((value, trial) => value - results[0]![trial]!);
      console.log(`median of the per-trial gains of connecting ahead, measured back to back: ${median(gains).toFixed(0)} ms   (${gains.map((v) => v.toFixed(0)).join(', ')})`);
    } finally {
      await link.stop();
    }
  } finally {
    await icecast.stop();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
