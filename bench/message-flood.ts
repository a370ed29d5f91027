/**
 * A station playing while the in-app web page floods the app with messages,
 * and while the promotional service answers with a 20 MB document: the built
 * app (a test build whose dashboard opens any address in the web page) plays
 * a station of the local Icecast, goes back to its dashboard and opens a page
 * that sends sixty messages of 200,000 strings each, or one that sends
 * 300,000 tiny messages at once; another build, whose promotion is asked of
 * a loopback server every 300 ms, plays the station on its page through ten
 * refreshes of a 20 MB document. From the opening (the first refresh) until
 * three seconds of audio after the flood has ended (the app closed the page,
 * the page sent its last message, the tenth refresh was asked), the app's
 * page records its long tasks, the audio clock beside its own every 10 ms
 * and how late its timers ran.
 *
 * Per case it prints the median and the worst run of: the longest
 * main-thread task (the target: under 200 ms), the longest audio stall (the
 * most the audio clock fell behind the page's between two samples; the
 * target: under 100 ms), the longest wait of a 10 ms timer (how long the
 * app could not answer a tap) and the time from opening to the flood's end.
 *
 *   node bench/run.mjs message-flood [runs per case, 3]
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { PluginOption, PreviewServer } from 'vite';
// Imported ahead: the module runner the bench runs in takes no import once it has started.
import { makeAssets } from '../apps/brindlecast/make-assets.mjs';
import { icecastInfo, pointStationsAtIcecast, startIcecast } from '../e2e/fixtures/icecast';
import { startWebPages } from '../e2e/fixtures/webPages';
import { promotionFromTestServerPlugin } from '../e2e/promotion/testEntry';
import type { AppConfigData } from '../config-contract/configSchema';
import { STUB_BANNER_DOCUMENT } from '../src/engagement/gamification/GamificationStubClient';
import { launchChromium, newPhonePage } from '../e2e/support/chromium';
import { testStation } from '../e2e/support/testStations';
import { webPageOpenerPlugin } from '../e2e/web-page/testEntry';
import { buildApp, ROOT, serveBuild, writeAppFolder } from '../loopback/appBuild';

const FLOODS = [
  ['sixty messages of 200,000 strings', 'flood-big.html'],
  ['300,000 tiny messages', 'flood-tiny.html'],
] as const;

/** Audio after the flood's end that the recording goes on for, in seconds. */
const AFTER_S = 3;
/** Refreshes of the promotion (one every 300 ms in the test build) the recording lasts for. */
const PROMOTION_REFRESHES = 10;
const BRINDLECAST = path.join(ROOT, 'apps', 'brindlecast');

interface Run {
  readonly longestTask: number;
  readonly longestStall: number;
  readonly longestTimerWait: number;
  readonly floodEnded: number;
}

declare global {
  interface Window {
    __benchAudios: HTMLMediaElement[];
    __flood: { tasks: number[]; samples: [number, number][]; timer: ReturnType<typeof setInterval> };
  }
}

/** Runs in the page before the app: every element the app plays is kept, for its clock. */
function recordAudios(): void {
  window.__benchAudios = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!window.__benchAudios.includes(this)) window.__benchAudios.push(this);
    return play.call(this);
  };
}

const audioTime = (page: Page) => page.evaluate(() => window.__benchAudios.find((a) => !a.paused)?.currentTime ?? 0);

async function audioAdvances(page: Page, seconds: number): Promise<void> {
  const from = await audioTime(page);
  await page.waitForFunction(([t, s]) => (window.__benchAudios.find((a) => !a.paused)?.currentTime ?? 0) > t + s, [from, seconds] as const, { timeout: 60_000, polling: 100 });
}

type WebPages = Awaited<ReturnType<typeof startWebPages>>;

/** A fresh phone page of the app at `appUrl` playing `station`, on the station's page. */
async function playing(browser: Browser, appUrl: string, station: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhonePage(browser);
  try {
    await context.addInitScript(recordAudios);
    await page.goto(appUrl);
    const top = page.locator('[data-current="true"]');
    await top.getByRole('button', { name: station, exact: true }).click();
    await top.locator('.radio-page').getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => (window.__benchAudios.find((a) => !a.paused)?.currentTime ?? 0) > 1, undefined, { timeout: 30_000 });
    return { page, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Records the page's long tasks, its audio clock and its timers while `during` runs, then for `AFTER_S` s of audio. */
async function recorded(page: Page, during: () => Promise<void>): Promise<Run> {
  await page.evaluate(() => {
    const audio = window.__benchAudios.find((a) => !a.paused)!;
    const flood: Window['__flood'] = { tasks: [], samples: [], timer: setInterval(() => flood.samples.push([performance.now(), audio.currentTime * 1000]), 10) };
    window.__flood = flood;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => flood.tasks.push(entry.duration))).observe({ type: 'longtask' });
  });
  const started = Date.now();
  await during();
  const floodEnded = Date.now() - started;
  await audioAdvances(page, AFTER_S);
  const figures = await page.evaluate(() => {
    const { tasks, samples, timer } = window.__flood;
    clearInterval(timer);
    let longestStall = 0;
    let longestTimerWait = 0;
    for (let i = 1; i < samples.length; i++) {
      const [wall, audio] = samples[i]!;
      const [wallBefore, audioBefore] = samples[i - 1]!;
      longestStall = Math.max(longestStall, wall - wallBefore - (audio - audioBefore));
      longestTimerWait = Math.max(longestTimerWait, wall - wallBefore);
    }
    return { longestTask: Math.max(0, ...tasks), longestStall, longestTimerWait };
  });
  return { ...figures, floodEnded };
}

/** The web page `file` opened from the dashboard while the station plays, until its flood is over. */
async function floodOnce(browser: Browser, appUrl: string, pages: WebPages, station: string, file: string): Promise<Run> {
  const { page, close } = await playing(browser, appUrl, station);
  try {
    await page.locator('[data-current="true"]').getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Dashboard page').waitFor();
    return await recorded(page, async () => {
      const done = pages.requests.filter((r) => r === 'GET /flood-done').length;
      await page.getByLabel('Web address').fill(`${pages.url}/${file}`);
      await page.getByRole('button', { name: 'Open web page' }).click();
      const closed = page.getByRole('dialog', { name: 'Web page' }).locator('iframe').contentFrame().getByRole('heading', { name: 'Page not available' });
      // A page the app does not close ends its flood when it has sent its last message.
      const sentAll = (async () => {
        while (pages.requests.filter((r) => r === 'GET /flood-done').length === done) await new Promise((resolve) => setTimeout(resolve, 20));
      })();
      await Promise.race([closed.waitFor({ timeout: 60_000 }), sentAll]);
    });
  } finally {
    await close();
  }
}

/** The station's page while the promotional service answers `PROMOTION_REFRESHES` refreshes with a 20 MB document. */
async function promotionOnce(browser: Browser, appUrl: string, pages: WebPages, station: string): Promise<Run> {
  const { page, close } = await playing(browser, appUrl, station);
  try {
    return await recorded(page, async () => {
      const asked = () => pages.requests.filter((r) => r === 'GET /promotion.json').length;
      const from = asked();
      while (asked() < from + PROMOTION_REFRESHES) await new Promise((resolve) => setTimeout(resolve, 20));
    });
  } finally {
    await close();
  }
}

/** Builds the Brindlecast test app with `plugin` as its entry into `name` and serves it. */
async function served(name: string, config: AppConfigData, plugin: PluginOption) {
  const folder = path.join(ROOT, '.e2e-tmp', name);
  await writeAppFolder(path.join(folder, 'app'), config, BRINDLECAST, makeAssets);
  await buildApp(path.join(folder, 'app'), path.join(folder, 'dist'), [plugin]);
  return serveBuild(path.join(folder, 'dist'));
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)]!;

export async function run(runs = 3): Promise<void> {
  const icecast = await startIcecast();
  const pages = await startWebPages();
  let browser: Browser | undefined;
  const servers: PreviewServer[] = [];
  try {
    const config = JSON.parse(fs.readFileSync(path.join(BRINDLECAST, 'config.json'), 'utf8')) as AppConfigData;
    config.interstitialUnits = [];
    pointStationsAtIcecast(config, icecastInfo(icecast));
    const station = testStation(config, 'twoLinks');
    const [opener, promoted] = await Promise.all([
      served('message-flood-bench', config, webPageOpenerPlugin()),
      served('message-flood-bench-promotion', config, promotionFromTestServerPlugin(`${pages.url}/promotion.json`)),
    ]);
    servers.push(opener.server, promoted.server);
    browser = await launchChromium();
    const report = (name: string, results: readonly Run[]) => {
      const figure = (key: keyof Run) => `${Math.round(median(results.map((r) => r[key])))} (${Math.round(Math.max(...results.map((r) => r[key])))})`;
      console.log(
        `${name}: longest task ${figure('longestTask')}, longest audio stall ${figure('longestStall')}, longest timer wait ${figure('longestTimerWait')}, over after ${figure('floodEnded')}`,
      );
    };
    console.log(`message flood: ${runs} run(s) each; median (worst) in ms`);
    for (const [name, file] of FLOODS) {
      const results: Run[] = [];
      for (let i = 0; i < runs; i++) results.push(await floodOnce(browser, opener.url, pages, station.title, file));
      report(name, results);
    }
    // The card is for the playing station's page, so every refresh that got through would draw it.
    pages.setPromotion({ ...STUB_BANNER_DOCUMENT, text: 'x'.repeat(20_000_000), activityPaths: [station.route] });
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) results.push(await promotionOnce(browser, promoted.url, pages, station.title));
    report(`a 20 MB promotion document, ${PROMOTION_REFRESHES} refreshes`, results);
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise((resolve) => server.httpServer.close(resolve));
    await pages.close();
    await icecast.stop();
  }
}
