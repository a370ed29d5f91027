/**
 * A station playing while the in-app web page floods the app with messages:
 * the built app (a test build whose dashboard opens any address in the web
 * page) plays a station of the local Icecast, goes back to its dashboard and
 * opens a page that sends sixty messages of 200,000 strings each, or one
 * that sends 300,000 tiny messages at once. From the opening until three
 * seconds of audio after the flood has ended (the app closed the page, or
 * the page sent its last message), the app's page records its long tasks,
 * the audio clock beside its own every 10 ms and how late its timers ran.
 *
 * Per flood it prints the median and the worst run of: the longest
 * main-thread task (the target: under 200 ms), the longest audio stall (the
 * most the audio clock fell behind the page's between two samples; the
 * target: under 100 ms), the longest wait of a 10 ms timer (how long the
 * app could not answer a tap) and the time from opening to the flood's end.
 *
 *   node bench/run.mjs message-flood [runs per flood, 3]
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
// Imported ahead: the module runner the bench runs in takes no import once it has started.
import { makeAssets } from '../apps/brindlecast/make-assets.mjs';
import { icecastInfo, pointStationsAtIcecast, startIcecast } from '../e2e/fixtures/icecast';
import { startWebPages } from '../e2e/fixtures/webPages';
import type { AppConfigData } from '../build-tools/configSchema';
import { launchChromium, newPhonePage } from '../e2e/support/chromium';
import { testStation } from '../e2e/support/testStations';
import { webPageOpenerPlugin } from '../e2e/web-page/testEntry';
import { buildApp, ROOT, serveBuild, writeAppFolder } from '../scripts/loopback/appBuild';

const FLOODS = [
  ['sixty messages of 200,000 strings', 'flood-big.html'],
  ['300,000 tiny messages', 'flood-tiny.html'],
] as const;

/** Audio after the flood's end that the recording goes on for, in seconds. */
const AFTER_S = 3;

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

async function floodOnce(browser: Browser, appUrl: string, pages: Awaited<ReturnType<typeof startWebPages>>, station: string, file: string): Promise<Run> {
  const { page, context } = await newPhonePage(browser);
  try {
    await context.addInitScript(recordAudios);
    await page.goto(appUrl);
    const top = page.locator('[data-current="true"]');
    await top.getByRole('button', { name: station, exact: true }).click();
    await top.locator('.radio-page').getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => (window.__benchAudios.find((a) => !a.paused)?.currentTime ?? 0) > 1, undefined, { timeout: 30_000 });
    await top.getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Dashboard page').waitFor();
    await page.evaluate(() => {
      const audio = window.__benchAudios.find((a) => !a.paused)!;
      const flood: Window['__flood'] = { tasks: [], samples: [], timer: setInterval(() => flood.samples.push([performance.now(), audio.currentTime * 1000]), 10) };
      window.__flood = flood;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => flood.tasks.push(entry.duration))).observe({ type: 'longtask' });
    });
    const done = pages.requests.filter((r) => r === 'GET /flood-done').length;
    const opened = Date.now();
    await page.getByLabel('Web address').fill(`${pages.url}/${file}`);
    await page.getByRole('button', { name: 'Open web page' }).click();
    const closed = page.getByRole('dialog', { name: 'Web page' }).locator('iframe').contentFrame().getByRole('heading', { name: 'Page not available' });
    // A page the app does not close ends its flood when it has sent its last message.
    const sentAll = (async () => {
      while (pages.requests.filter((r) => r === 'GET /flood-done').length === done) await new Promise((resolve) => setTimeout(resolve, 20));
    })();
    await Promise.race([closed.waitFor({ timeout: 60_000 }), sentAll]);
    const floodEnded = Date.now() - opened;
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
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)]!;

export async function run(runs = 3): Promise<void> {
  const icecast = await startIcecast();
  const pages = await startWebPages();
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveBuild>>['server'] | undefined;
  try {
    const brindlecast = path.join(ROOT, 'apps', 'brindlecast');
    const config = JSON.parse(fs.readFileSync(path.join(brindlecast, 'config.json'), 'utf8')) as AppConfigData;
    config.interstitialUnits = [];
    pointStationsAtIcecast(config, icecastInfo(icecast));
    const station = testStation(config, 'twoLinks').title;
    const folder = path.join(ROOT, '.e2e-tmp', 'message-flood-bench');
    await writeAppFolder(path.join(folder, 'app'), config, brindlecast, makeAssets);
    await buildApp(path.join(folder, 'app'), path.join(folder, 'dist'), [webPageOpenerPlugin()]);
    const served = await serveBuild(path.join(folder, 'dist'));
    server = served.server;
    browser = await launchChromium();
    console.log(`message flood: ${runs} run(s) per flood; median (worst) in ms`);
    for (const [name, file] of FLOODS) {
      const results: Run[] = [];
      for (let i = 0; i < runs; i++) results.push(await floodOnce(browser, served.url, pages, station, file));
      const figure = (key: keyof Run) => `${Math.round(median(results.map((r) => r[key])))} (${Math.round(Math.max(...results.map((r) => r[key])))})`;
      console.log(
        `${name}: longest task ${figure('longestTask')}, longest audio stall ${figure('longestStall')}, longest timer wait ${figure('longestTimerWait')}, flood over after ${figure('floodEnded')}`,
      );
    }
  } finally {
    await browser?.close();
    if (server) await new Promise((resolve) => server!.httpServer.close(resolve));
    await pages.close();
    await icecast.stop();
  }
}
