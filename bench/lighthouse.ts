/**
 * Lighthouse's mobile performance score of the built app (run `npm run build`
 * first), served on loopback with its production headers, in Debian's
 * Chromium (or CHROMIUM_PATH). It prints the score and the metrics behind it
 * for each run; the requests that ended before the largest paint as observed
 * on loopback (Lighthouse's simulation of a slow 4G counts each of them as
 * that paint's, so they are what a run's LCP is made of); and where the main
 * thread's time went: the long tasks (the ones Total Blocking Time counts
 * beyond 50 ms each), the script time per file and the work per kind. Then
 * the median and the lowest score of the runs. With LIGHTHOUSE_REPORTS=<folder>
 * each run's report is kept there as JSON.
 *
 *   node bench/run.mjs lighthouse [runs]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import { median } from './median';

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'] as const;

interface TableItem {
  readonly [key: string]: unknown;
}

type Audits = Record<string, { displayValue?: string; numericValue?: number; details?: unknown } | undefined>;

function items(audits: Audits, id: string): TableItem[] {
  const details = audits[id]?.details as { items?: TableItem[] } | undefined;
  return details?.items ?? [];
}

const ms = (value: unknown) => `${Math.round(Number(value))} ms`;
const file = (url: unknown) => String(url).replace(/^https?:\/\/[^/]+/, '') || '/';

/** The lines of one run that say where the main thread's time went. */
function whereTheTimeWent(audits: Audits): string[] {
  const longTasks = items(audits, 'long-tasks').map((t) => `${file(t.url)} ${ms(t.duration)} at ${ms(t.startTime)}`);
  const scripts = items(audits, 'bootup-time').map((s) => `${file(s.url)} ${ms(s.total)} (evaluation ${ms(s.scripting)}, parse ${ms(s.scriptParseCompile)})`);
  const kinds = items(audits, 'mainthread-work-breakdown').map((k) => `${String(k.groupLabel)} ${ms(k.duration)}`);
  return [
    `  long tasks: ${longTasks.join('; ') || 'none'}`,
    `  script time per file: ${scripts.join('; ') || 'none'}`,
    `  main-thread work: ${kinds.join('; ')}`,
  ];
}

/**
 * The requests (other than the page) that ended before the largest paint the
 * browser observed: the simulation adds every one of them to the LCP.
 */
function beforeTheLargestPaint(audits: Audits): string {
  const observed = Number(items(audits, 'metrics')[0]?.observedLargestContentfulPaint);
  const ended = items(audits, 'network-requests').filter((r) => r.resourceType !== 'Document' && Number(r.networkEndTime) <= observed);
  const listed = ended.map((r) => `${file(r.url)} ${(Number(r.transferSize) / 1024).toFixed(1)} kB`);
  return `  ended before the observed largest paint (${ms(observed)}): ${listed.join('; ') || 'nothing but the page'}`;
}

interface LighthouseFigures {
  /** Median mobile performance score, 0 to 1. */
  readonly score: number;
  /** The lowest score of the runs. */
  readonly lowest: number;
  /** Median Total Blocking Time, ms. */
  readonly blockingMs: number;
}

/** Lighthouse's mobile performance of the app at `url`, `runs` times; prints each run and answers the medians. */
export async function measureLighthouse(url: string, runs: number, log: (line: string) => void = console.log): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Without its sandbox, as the end-to-end tests' Chromium runs: it cannot start one as root.
    chromeFlags: ['--headless', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const reports = process.env.LIGHTHOUSE_REPORTS;
  if (reports) mkdirSync(reports, { recursive: true });
  try {
    const scores: number[] = [];
    const blocking: number[] = [];
    for (let i = 0; i < Math.max(1, runs); i++) {
      // Lighthouse's defaults: a mid-range phone on a slow 4G connection, throttling simulated.
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse answered no report');
      if (lhr.runtimeError) throw new Error(`Lighthouse could not measure the page: ${lhr.runtimeError.message}`);
      if (reports) writeFileSync(join(reports, `lighthouse-${Date.now()}-${i + 1}.json`), JSON.stringify(lhr));
      const score = lhr.categories.performance?.score ?? 0;
      scores.push(score);
      blocking.push(lhr.audits['total-blocking-time']?.numericValue ?? 0);
      const metrics = METRICS.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '?'}`).join(', ');
      log(`run ${i + 1}: performance ${score.toFixed(2)} (${metrics})`);
      log(beforeTheLargestPaint(lhr.audits));
      for (const line of whereTheTimeWent(lhr.audits)) log(line);
    }
    return { score: median(scores), lowest: Math.min(...scores), blockingMs: median(blocking) };
  } finally {
    chrome.kill();
  }
}

export async function run(runs = 3): Promise<void> {
  const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('Preview server has no port');
  try {
    const { score, lowest, blockingMs } = await measureLighthouse(`http://127.0.0.1:${address.port}/`, runs);
    console.log(`total blocking time, median of ${Math.max(1, runs)}: ${ms(blockingMs)}`);
    console.log(`mobile performance score, median of ${Math.max(1, runs)}: ${score.toFixed(2)} (lowest ${lowest.toFixed(2)})`);
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}
