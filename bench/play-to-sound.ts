/**
 * Play to sound on one live stream, in one run: the app's player (from the
 * model's play), a bare icecast-metadata-player page (the reference), a bare
 * fetch + Media Source page with no library (the browser's floor) and a bare
 * <audio> element, first from a local Icecast, then through a slow https link
 * of ours (bench/slowLink.ts) with the station page open for a moment before
 * the press, our player with and without connecting ahead.
 *
 * Each measurement runs in a fresh browser context. On the local Icecast the
 * pages of a trial all press play at the same moment, so every way meets the
 * same wait of the server, which otherwise differs by about a hundred
 * milliseconds from one request to the next; the floor runs twice in each
 * trial, and the ratio of its two runs shows how far the method itself
 * strays. The bench prints each way's median and the median of the per-trial
 * ratios of ours to the others, and each way's median time to the stages of
 * its start (the stream's fetch called, its answer, its first bytes read, the
 * first append, the element told to play, sound).
 *
 *   node bench/run.mjs play-to-sound [trials] [burst bytes, 65536 as Icecast's default] [round trip ms of the slow link, 150; 0 for none]
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startIcecast } from '../e2e/fixtures/icecast';
import { launchChromium, newPhonePage, persistentPhonePage } from '../e2e/support/chromium';
import type { Stage, WayOptions } from './page/main';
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

type Stages = Partial<Record<Stage, number>>;

interface Measured {
  /** Each contender's times from the press to sound, trial by trial. */
  readonly times: number[][];
  /** Each contender's stages, trial by trial. */
  readonly stages: Stages[][];
}

/**
 * How the pages of a trial press play: all at the same moment, so their
 * requests reach the server together and meet the same wait (on Icecast it
 * differs by about a hundred milliseconds from one request to the next), or
 * one after another, the first two contenders back to back, when requests
 * made together would not reach the server together anyway (over the slow
 * link, one connection is set up ahead and the others are not).
 */
type Pressing = 'together' | 'inTurn';

/** Room for the pages of a trial to be told when to press before that moment comes. */
const PRESS_LEAD_MS = 300;

/**
 * In turn, the order of one trial: the first two contenders back to back
 * (their order alternating), the others around them, the whole rotating from
 * trial to trial so each way takes each place equally often.
 */
function trialOrder(count: number, trial: number): number[] {
  const pair = trial % 2 === 0 ? [0, 1] : [1, 0];
  const units = [pair, ...Array.from({ length: count - 2 }, (_, k) => [k + 2])];
  const shift = trial % units.length;
  return [...units.slice(shift), ...units.slice(0, shift)].flat();
}

interface Trial {
  readonly time: number;
  readonly stages: Stages;
}

/**
 * Each contender's times, `trials` each, after one unmeasured round of every
 * way (the very first page of a fresh Chromium is slower, whichever way it
 * is). Every measurement is a fresh page, pressed once the page and what it
 * fetches after itself have settled.
 */
async function measureAll(newPage: PageMaker, pageUrl: string, stream: string, contenders: readonly Contender[], trials: number, pressing: Pressing): Promise<Measured> {
  const open = async () => {
    const opened = await newPage();
    await opened.page.goto(pageUrl, { waitUntil: 'networkidle' });
    await opened.page.waitForFunction(() => 'bench' in window);
    return opened;
  };
  const press = async (page: Page, { way, options }: Contender, pressAt?: number): Promise<Trial> => {
    const time = await page.evaluate(({ way, stream, options }) => window.bench[way](stream, options), { way, stream, options: { ...options, pressAt } });
    return { time, stages: await page.evaluate(() => window.bench.stages()) };
  };
  const together = async (trial: number): Promise<Trial[]> => {
    const pages: Awaited<ReturnType<PageMaker>>[] = [];
    try {
      // Opened in an order rotating from trial to trial, all pressed at once.
      for (let k = 0; k < contenders.length; k++) pages[(k + trial) % contenders.length] = await open();
      // The pages stay open at least the dwell before the press.
      const pressAt = Date.now() + PRESS_LEAD_MS + Math.max(0, ...contenders.map(({ options }) => options?.dwellMs ?? 0));
      return await Promise.all(contenders.map((contender, at) => press(pages[at]!.page, contender, pressAt)));
    } finally {
      await Promise.all(pages.map((opened) => opened.close()));
    }
  };
  const inTurn = async (trial: number): Promise<Trial[]> => {
    const measured: Trial[] = [];
    for (const at of trialOrder(contenders.length, trial)) {
      const { page, close } = await open();
      try {
        measured[at] = await press(page, contenders[at]!);
      } finally {
        await close();
      }
    }
    return measured;
  };
  const round = pressing === 'together' ? together : inTurn;
  await round(0);
  const times = contenders.map((): number[] => []);
  const stages = contenders.map((): Stages[] => []);
  for (let trial = 0; trial < trials; trial++) {
    (await round(trial)).forEach((measured, at) => {
      times[at]!.push(measured.time);
      stages[at]!.push(measured.stages);
    });
  }
  return { times, stages };
}

const STAGE_NAMES: Record<Stage, string> = { fetch: 'fetch', headers: 'headers', bytes: 'bytes', append: 'append', play: 'play()' };

/** The median of the values there are, to the millisecond, or a dash where there are none. */
function medianCell(values: readonly (number | undefined)[]): string {
  const there = values.filter((value): value is number => value !== undefined);
  return there.length ? median(there).toFixed(0).padStart(4) : '   -';
}

/**
 * Each way's median time from the press to each of its stages and to sound,
 * then the server's wait (from the fetch to the first bytes) apart from the
 * rest (from the first bytes to sound).
 */
function stageRows(contenders: readonly Contender[], { times, stages }: Measured): string[] {
  const width = Math.max(...contenders.map((c) => c.name.length));
  return contenders.map((contender, i) => {
    const own = stages[i]!;
    const cells = (Object.keys(STAGE_NAMES) as Stage[]).map((stage) => `${STAGE_NAMES[stage]} ${medianCell(own.map((s) => s[stage]))}`);
    const server = own.map((s) => (s.fetch === undefined || s.bytes === undefined ? undefined : s.bytes - s.fetch));
    const after = own.map((s, trial) => (s.bytes === undefined ? undefined : times[i]![trial]! - s.bytes));
    const split = server.some((span) => span !== undefined) ? `   server ${medianCell(server)}, bytes to sound ${medianCell(after)}` : '';
    return `${contender.name.padEnd(width)}  ${cells.join('  ')}  sound ${median(times[i]!).toFixed(0).padStart(4)}${split}`;
  });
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
      // The floor once more: how far two pages doing the same thing, pressed together, stray from each other.
      { name: 'bare fetch + Media Source, again', way: 'bareMediaSource' },
    ];
    const measured = await measureAll(inBrowser(browser), pageUrl, stream, local, trials, 'together');
    const results = measured.times;
    console.log(`Play to sound, ${trials} trials each, MP3 128 kbit/s from a local Icecast 2.4 (burst ${burstSize} bytes), every way pressed at the same moment:`);
    local.forEach((contender, i) => console.log(row(contender.name, results[i]!)));
    const ratio = (label: string, of: number, to: number) => {
      const ratios = results[of]!.map((value, trial) => value / results[to]![trial]!);
      console.log(`${`ratio ${label}:`.padEnd(44)} ${median(ratios).toFixed(2)}   (median of the per-trial ratios: ${ratios.map((v) => v.toFixed(2)).join(', ')})`);
    };
    ratio('ours / fetch + Media Source', 0, 1);
    ratio('ours / icecast-metadata-player', 0, 2);
    ratio('ours / <audio>', 0, 3);
    ratio('fetch + Media Source / the same, again', 1, 4);
    console.log('median ms from the press to each stage:');
    for (const line of stageRows(local, measured)) console.log(`  ${line}`);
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
      const measured = await measureAll(inProfile([`--ignore-certificate-errors-spki-list=${link.spki}`]), pageUrl, stream, slow, trials, 'inTurn');
      const results = measured.times;
      console.log('');
      console.log(`Play to sound over https on a ${roundTripMs} ms link (each connection's set-up and each round trip), page open ${DWELL_MS} ms before the press, ${trials} trials each, pressed in turn:`);
      slow.forEach((contender, i) => console.log(row(contender.name, results[i]!)));
      const [ahead, without, reference] = results.map(median) as [number, number, number];
      const earlier = (than: number) => `${(than - ahead).toFixed(0)} ms, ${((than - ahead) / roundTripMs).toFixed(1)} round trips`;
      console.log(`connecting ahead starts earlier than without it by ${earlier(without)}; than icecast-metadata-player by ${earlier(reference)}`);
      const gains = results[1]!.map((value, trial) => value - results[0]![trial]!);
      console.log(`median of the per-trial gains of connecting ahead, measured back to back: ${median(gains).toFixed(0)} ms   (${gains.map((v) => v.toFixed(0)).join(', ')})`);
      console.log('median ms from the press to each stage:');
      for (const line of stageRows(slow, measured)) console.log(`  ${line}`);
    } finally {
      await link.stop();
    }
  } finally {
    await icecast.stop();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
