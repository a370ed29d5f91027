/**
 * Lighthouse's mobile performance score of the built app (run `npm run build`
 * first), served on loopback with its production headers, in Debian's
 * Chromium (or CHROMIUM_PATH). It prints the score and the metrics behind it
 * for each run, and where the main thread's time went: the long tasks (the
 * ones Total Blocking Time counts beyond 50 ms each), the script time per
 * file and the work per kind; then the median of the runs.
 *
 *   node bench/run.mjs lighthouse [runs]
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';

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

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface LighthouseFigures {
  /** Median mobile performance score, 0 to 1. */
  readonly score: number;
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
  try {
    const scores: number[] = [];
    const blocking: number[] = [];
    for (let i = 0; i < Math.max(1, runs); i++) {
      // Lighthouse's defaults: a mid-range phone on a slow 4G connection, throttling simulated.
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse answered no report');
      if (lhr.runtimeError) throw new Error(`Lighthouse could not measure the page: ${lhr.runtimeError.message}`);
      const score = lhr.categories.performance?.score ?? 0;
      scores.push(score);
      blocking.push(lhr.audits['total-blocking-time']?.numericValue ?? 0);
      const metrics = METRICS.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '?'}`).join(', ');
      log(`run ${i + 1}: performance ${score.toFixed(2)} (${metrics})`);
      for (const line of whereTheTimeWent(lhr.audits)) log(line);
    }
    return { score: median(scores), blockingMs: median(blocking) };
  } finally {
    chrome.kill();
  }
}

export async function run(runs = 3): Promise<void> {
  const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('Preview server has no port');
  try {
    const { score, blockingMs } = await measureLighthouse(`http://127.0.0.1:${address.port}/`, runs);
    console.log(`total blocking time, median of ${Math.max(1, runs)}: ${ms(blockingMs)}`);
    console.log(`mobile performance score, median of ${Math.max(1, runs)}: ${score.toFixed(2)}`);
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}
