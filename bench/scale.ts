/**
 * What an app of many stations costs the listener: apps of 25, 250 and 2,500
 * stations (Brindlecast's configuration grown with copies, see
 * e2e/support/manyStations.ts) are generated, built and opened in Debian's
 * Chromium at 390 x 844 with the CPU slowed 4x, and for each the bench prints
 * the start (FCP, LCP, longest task), opening the drawer, one search key of a
 * word every station carries, opening a station page, the heap and DOM nodes
 * after start and the initial JavaScript; then Lighthouse for the smallest and
 * 2,500, the tag matching at 10,000 stations, and whether an app of 10,000
 * builds and opens. Timings are medians of the runs.
 *
 *   node bench/run.mjs scale [runs] [lighthouse runs]
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
// Imported ahead: the module runner the bench runs in takes no import once it has started.
import { makeAssets } from '../apps/brindlecast/make-assets.mjs';
import type { AppConfigData } from '../config-contract/configSchema';
import { validateAppConfig } from '../config-contract/validateConfig';
import { launchChromium, newPhonePage } from '../e2e/support/chromium';
import { manyStationsConfig } from '../e2e/support/manyStations';
import { buildApp, ROOT, serveBuild, writeAppFolder } from '../loopback/appBuild';
import Fuse from 'fuse.js';
import { findByTags } from '../src/search/tagSearch';
import { buildAppConfig } from '../src/shell/config/buildAppConfig';
import { measureLighthouse } from './lighthouse';
import { median } from './median';

const BRINDLECAST = path.join(ROOT, 'apps', 'brindlecast');
const SIZES = [25, 250, 2500] as const;
const LIGHTHOUSE_SIZES = new Set([25, 2500]);
const LARGEST = 10_000;
const CPU_SLOWDOWN = 4;
/** The word every generated station carries: a key of it lists them all. */
const COMMON_WORD = 'radio';

interface Figures {
  fcp: number;
  lcp: number;
  tilesDrawn: number;
  longestTask: number;
  drawer: number;
  drawerTask: number;
  firstKey: number;
  firstKeyTask: number;
  searchKey: number;
  searchTask: number;
  stationPage: number;
  stationTask: number;
  heapMb: number;
  domNodes: number;
}

/** Builds the app of `count` stations into a folder of its own; answers the folder of the build. */
async function buildAppOf(count: number): Promise<{ outDir: string; buildMs: number }> {
  const base = JSON.parse(fs.readFileSync(path.join(BRINDLECAST, 'config.json'), 'utf8')) as AppConfigData;
  const config = manyStationsConfig(base, count);
  // An interstitial would take a navigation over now and then; the builder service is not there to ping.
  config.interstitialUnits = [];
  const folder = path.join(ROOT, '.e2e-tmp', `bench-scale-${count}`);
  fs.rmSync(folder, { recursive: true, force: true });
  await writeAppFolder(path.join(folder, 'app'), config, BRINDLECAST, makeAssets);
  const started = performance.now();
  await buildApp(path.join(folder, 'app'), path.join(folder, 'dist'));
  return { outDir: path.join(folder, 'dist'), buildMs: performance.now() - started };
}

/** The gzip size of the scripts the page loads before anything else: its module scripts and their preloads. */
function initialJsGzip(outDir: string): number {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!));
  let total = 0;
  for (const file of files) total += zlib.gzipSync(fs.readFileSync(path.join(outDir, file)), { level: 9 }).length;
  return total;
}

/** Runs in the page before the app: records the long tasks and the largest paint from the start. */
function recordStart(): void {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __lcp: number; __tilesDrawn: number };
  w.__longTasks = [];
  w.__lcp = 0;
  w.__tilesDrawn = 0;
  // The end of the frame that first shows a tile.
  const tiles = new MutationObserver(() => {
    if (!document.querySelector('.dashboard-tile')) return;
    tiles.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__tilesDrawn = performance.now())));
  });
  tiles.observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__lcp = Math.max(w.__lcp, e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Runs in the page: `act`'s time until the page stops changing, that is the
 * end of the frame that drew the last change to the document (quiet for
 * 600 ms after it, once `ready` holds); and the longest task in that time.
 */
async function timeUntilSettled(page: Page, act: string, ready: string): Promise<{ ms: number; longestTask: number }> {
  return page.evaluate(
    async ({ act, ready }) => {
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
      // The bench's own steps, given as text to run in the page.
      const run = new Function(act) as () => void;
      const isReady = new Function(`return (${ready});`) as () => boolean;
      const afterFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))));
      let changedAt = 0;
      let pending = false;
      const observer = new MutationObserver(() => {
        if (pending) return;
        pending = true;
        void afterFrame().then((t) => {
          pending = false;
          changedAt = t;
        });
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const start = performance.now();
      run();
      changedAt = await afterFrame();
      for (;;) {
        await new Promise((r) => setTimeout(r, 100));
        if (!pending && isReady() && performance.now() - changedAt > 600) break;
      }
      observer.disconnect();
      const longestTask = Math.max(0, ...w.__longTasks.filter((t) => t.start >= start && t.start <= changedAt).map((t) => t.duration));
      return { ms: changedAt - start, longestTask };
    },
    { act, ready },
  );
}

async function measureOnce(browser: Browser, url: string): Promise<Figures> {
  const { page, context } = await newPhonePage(browser);
  page.setDefaultTimeout(60_000);
  try {
    await context.addInitScript(recordStart);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.getByLabel('Dashboard page').waitFor();
    await page.getByRole('listitem').first().waitFor();
    // Start is over when the page has been quiet a while.
    await timeUntilSettled(page, '', 'true');
    const start = await page.evaluate(() => {
      const w = window as unknown as { __longTasks: { duration: number }[]; __lcp: number; __tilesDrawn: number };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      return { fcp, lcp: w.__lcp, tilesDrawn: w.__tilesDrawn, longestTask: Math.max(0, ...w.__longTasks.map((t) => t.duration)) };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    const station = await timeUntilSettled(
      page,
      `document.querySelectorAll('.dashboard-tile')[1].click()`,
      `document.querySelector('.nav-page[data-current="true"] [aria-label="Radio page"]') !== null`,
    );
    await page.goBack();
    await page.locator('.nav-page[data-current="true"]').getByLabel('Dashboard page').waitFor();
    await timeUntilSettled(page, '', 'true');

    const drawer = await timeUntilSettled(
      page,
      `document.querySelector('[aria-label="Open navigation menu"]').click()`,
      `document.querySelector('dialog.drawer[open] .drawer-entry') !== null`,
    );
    await page.keyboard.press('Escape');
    await page.locator('dialog.drawer[open]').waitFor({ state: 'detached' });

    await page.locator('.nav-page[data-current="true"] .app-bar').getByRole('button', { name: 'Search' }).click();
    const field = page.locator('.nav-page[data-current="true"] .search-field__input');
    await field.waitFor();
    const typeInField = (text: string) =>
      `const input = document.querySelector('.nav-page[data-current="true"] .search-field__input');
       input.focus();
       Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(text)});
       input.dispatchEvent(new Event('input', { bubbles: true }));`;
    const resultsShown = `document.querySelector('.nav-page[data-current="true"] [data-search-result]') !== null`;
    // The first key replaces the tiles with the results; the next one redraws them.
    const firstKey = await timeUntilSettled(page, typeInField(COMMON_WORD.slice(0, 1)), resultsShown);
    const search = await timeUntilSettled(page, typeInField(COMMON_WORD.slice(0, 2)), resultsShown);
    return {
      ...start,
      drawer: drawer.ms,
      drawerTask: drawer.longestTask,
      firstKey: firstKey.ms,
      firstKeyTask: firstKey.longestTask,
      searchKey: search.ms,
      searchTask: search.longestTask,
      stationPage: station.ms,
      stationTask: station.longestTask,
      heapMb: heap.usedSize / 1024 / 1024,
      domNodes,
    };
  } finally {
    await context.close();
  }
}

/** The tag search's own time over `count` stations (no drawing), median of a few runs, on this machine's CPU. */
function matchingMs(count: number): number {
  const base = JSON.parse(fs.readFileSync(path.join(BRINDLECAST, 'config.json'), 'utf8')) as AppConfigData;
  const config = buildAppConfig(validateAppConfig(manyStationsConfig(base, count)).config);
  const activities = config.activities.map((e) => e.config);
  findByTags(Fuse, activities, COMMON_WORD);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const started = performance.now();
    findByTags(Fuse, activities, COMMON_WORD);
    times.push(performance.now() - started);
  }
  return median(times);
}

const ms = (n: number) => `${Math.round(n)} ms`;

export async function run(runs = 3, lighthouseRuns = 3): Promise<void> {
  const browser = await launchChromium();
  const rows: { count: number; figures: Figures; js: number; buildMs: number; lighthouse?: string }[] = [];
  const serve = async (count: number) => {
    const { outDir, buildMs } = await buildAppOf(count);
    const served = await serveBuild(outDir);
    return { ...served, outDir, buildMs };
  };
  const close = (server: PreviewServer) => new Promise((resolve) => server.httpServer.close(resolve));
  try {
    for (const count of SIZES) {
      const { url, server, outDir, buildMs } = await serve(count);
      try {
        const all: Figures[] = [];
        for (let i = 0; i < Math.max(1, runs); i++) all.push(await measureOnce(browser, url));
        const figures = Object.fromEntries(Object.keys(all[0]!).map((k) => [k, median(all.map((f) => f[k as keyof Figures]))])) as unknown as Figures;
        let lighthouse: string | undefined;
        if (LIGHTHOUSE_SIZES.has(count)) {
          console.log(`Lighthouse, ${count} stations:`);
          const { score, lowest, blockingMs } = await measureLighthouse(`${url}/`, lighthouseRuns, (line) => console.log(`  ${line}`));
          lighthouse = `${score.toFixed(2)} (lowest ${lowest.toFixed(2)}, TBT ${ms(blockingMs)})`;
        }
        rows.push({ count, figures, js: initialJsGzip(outDir), buildMs, lighthouse });
      } finally {
        await close(server);
      }
    }
    const header = ['what the listener waits for', ...rows.map((r) => `${r.count.toLocaleString('en')} stations`)];
    const line = (label: string, cell: (r: (typeof rows)[number]) => string) => [label, ...rows.map(cell)];
    const table = [
      line('start: FCP; LCP; tiles drawn', (r) => `${ms(r.figures.fcp)}; ${ms(r.figures.lcp)}; ${ms(r.figures.tilesDrawn)}`),
      line('start: longest task', (r) => ms(r.figures.longestTask)),
      line('opening the drawer (longest task)', (r) => `${ms(r.figures.drawer)} (${ms(r.figures.drawerTask)})`),
      line(`first search key, "${COMMON_WORD.slice(0, 1)}" (longest task)`, (r) => `${ms(r.figures.firstKey)} (${ms(r.figures.firstKeyTask)})`),
      line(`next search key, "${COMMON_WORD.slice(0, 2)}" (longest task)`, (r) => `${ms(r.figures.searchKey)} (${ms(r.figures.searchTask)})`),
      line('opening a station page (longest task)', (r) => `${ms(r.figures.stationPage)} (${ms(r.figures.stationTask)})`),
      line('JS heap after start; DOM elements', (r) => `${r.figures.heapMb.toFixed(1)} MB; ${r.figures.domNodes}`),
      line('initial JavaScript (gzip)', (r) => `${(r.js / 1024).toFixed(1)} kB`),
      line('Lighthouse mobile performance, median', (r) => r.lighthouse ?? '-'),
      line('build', (r) => `${(r.buildMs / 1000).toFixed(1)} s`),
    ];
    console.log(`\nChromium at 390 x 844, CPU slowed ${CPU_SLOWDOWN}x, median of ${Math.max(1, runs)} runs:`);
    console.log(`| ${header.join(' | ')} |`);
    console.log(`|${header.map(() => '---').join('|')}|`);
    for (const cells of table) console.log(`| ${cells.join(' | ')} |`);
    for (const count of [2500, LARGEST]) console.log(`tag matching of "${COMMON_WORD}" over ${count.toLocaleString('en')} stations (no drawing, CPU not slowed): ${ms(matchingMs(count))}`);
    try {
      const { url, server, buildMs } = await serve(LARGEST);
      try {
        const opened = await measureOnce(browser, url);
        console.log(
          `${LARGEST.toLocaleString('en')} stations: built in ${(buildMs / 1000).toFixed(1)} s; opened with tiles drawn at ${ms(opened.tilesDrawn)}, longest task ${ms(opened.longestTask)}, ` +
            `drawer ${ms(opened.drawer)}, first search key ${ms(opened.firstKey)}, station page ${ms(opened.stationPage)}, ${opened.domNodes} DOM elements`,
        );
      } finally {
        await close(server);
      }
    } catch (error) {
      console.log(`${LARGEST.toLocaleString('en')} stations: FAILED, ${(error as Error).message.trim().split('\n').slice(0, 6).join(' ')}`);
    }
  } finally {
    await browser.close();
  }
}
