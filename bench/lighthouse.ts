/**
 * Lighthouse's mobile performance score of the built app (run `npm run build`
 * first), served on loopback with its production headers, in Debian's
 * Chromium (or CHROMIUM_PATH). It prints the score and the metrics behind it.
 *
 *   node bench/run.mjs lighthouse [runs]
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'] as const;

export async function run(runs = 3): Promise<void> {
  const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('Preview server has no port');
  const url = `http://127.0.0.1:${address.port}/`;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Without its sandbox, as the end-to-end tests' Chromium runs: it cannot start one as root.
    chromeFlags: ['--headless', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const scores: number[] = [];
    for (let i = 0; i < Math.max(1, runs); i++) {
      // Lighthouse's defaults: a mid-range phone on a slow 4G connection, throttling simulated.
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse answered no report');
      if (lhr.runtimeError) throw new Error(`Lighthouse could not measure the page: ${lhr.runtimeError.message}`);
      const score = lhr.categories.performance?.score ?? 0;
      scores.push(score);
      const metrics = METRICS.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '?'}`).join(', ');
      console.log(`run ${i + 1}: performance ${score.toFixed(2)} (${metrics})`);
    }
    const sorted = [...scores].sort((a, b) => a - b);
    console.log(`mobile performance score, median of ${scores.length}: ${sorted[Math.floor(sorted.length / 2)]!.toFixed(2)}`);
  } finally {
    chrome.kill();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}
