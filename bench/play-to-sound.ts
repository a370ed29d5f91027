/**
 * Play to sound on one local live stream, in one run: the app's player (from
 * the model's play), a bare icecast-metadata-player page (the reference), a
 * bare fetch + Media Source page with no library (the browser's floor) and a
 * bare <audio> element. Each trial runs in a fresh browser context; the order
 * rotates, and one unmeasured round first lets the browser warm up its own
 * start (the very first page of a fresh Chromium is slower, whichever way it is).
 *
 *   node bench/run.mjs play-to-sound [trials] [burst bytes, 65536 as Icecast's default]
 */
import path from 'node:path';
import { build, preview } from 'vite';
import { startIcecast } from '../e2e/fixtures/icecast';
import { launchChromium, newPhonePage } from '../e2e/support/chromium';

type Way = 'ours' | 'icecastMetadataPlayer' | 'bareMediaSource' | 'audioElement';
const WAYS: Way[] = ['ours', 'icecastMetadataPlayer', 'bareMediaSource', 'audioElement'];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export async function run(trials = 5, burstSize = 65536): Promise<void> {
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
    const measure = async (way: Way) => {
      const { context, page } = await newPhonePage(browser);
      try {
        await page.goto(pageUrl);
        await page.waitForFunction(() => 'bench' in window);
        return await page.evaluate(({ way, stream }) => window.bench[way](stream), { way, stream });
      } finally {
        await context.close();
      }
    };
    for (const way of WAYS) if (way !== 'audioElement') await measure(way);
    const results: Record<Way, number[]> = { ours: [], icecastMetadataPlayer: [], bareMediaSource: [], audioElement: [] };
    for (let trial = 0; trial < trials; trial++) {
      for (let k = 0; k < WAYS.length; k++) {
        const way = WAYS[(trial + k) % WAYS.length]!;
        results[way].push(await measure(way));
      }
    }
    const ours = median(results.ours);
    const row = (name: string, values: number[]) =>
      `${name.padEnd(28)} median ${median(values).toFixed(0).padStart(5)} ms   (${values.map((v) => v.toFixed(0)).join(', ')})`;
    const ratio = (name: string, values: number[]) => `ratio ours / ${`${name}:`.padEnd(26)} ${(ours / median(values)).toFixed(2)}`;
    console.log(`Play to sound, ${trials} trials each, MP3 128 kbit/s from a local Icecast 2.4 (burst ${burstSize} bytes):`);
    console.log(row('our player (model play)', results.ours));
    console.log(row('bare icecast-metadata-player', results.icecastMetadataPlayer));
    console.log(row('bare fetch + Media Source', results.bareMediaSource));
    console.log(row('bare <audio>', results.audioElement));
    console.log(ratio('icecast-metadata-player', results.icecastMetadataPlayer));
    console.log(ratio('bare fetch + Media Source', results.bareMediaSource));
    console.log(ratio('<audio>', results.audioElement));
  } finally {
    await browser.close();
    await icecast.stop();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
