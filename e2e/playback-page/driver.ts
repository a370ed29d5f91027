/**
 * Drives the playback test page from a test file: one browser and one build
 * of the page per file, phone-sized pages, and what the tests read of them.
 */
import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, newPhonePage } from '../support/chromium';
import { servePlaybackPage } from './build';

let browser: Browser;
let site: Awaited<ReturnType<typeof servePlaybackPage>>;

/** Starts the browser and the page for the calling test file. */
export function usePlaybackPage(): void {
  beforeAll(async () => {
    [browser, site] = await Promise.all([launchChromium(), servePlaybackPage()]);
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });
}

/** Scripts the page fetched, by file name. */
const scriptsOf = new WeakMap<Page, string[]>();

interface PageOptions {
  blockOutside?: boolean;
  noNativeHls?: boolean;
  noMediaSource?: boolean;
}

export async function openPage(options: PageOptions = {}): Promise<Page> {
  const { page } = await newPhonePage(browser, options);
  const scripts: string[] = [];
  scriptsOf.set(page, scripts);
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  if (options.noNativeHls) {
    // A browser without native HLS, as many WebViews are.
    await page.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    });
  }
  if (options.noMediaSource) {
    // A browser without Media Source Extensions: the player falls back to the element's own loading.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'MediaSource');
    });
  }
  await page.goto(site.url);
  await page.waitForFunction(() => 'playback' in window);
  return page;
}

export const loadedStreamLibraries = (page: Page) => (scriptsOf.get(page) ?? []).filter((name) => /^(hls|dash)/.test(name));

export async function startStation(page: Page, route: string, urls: string[]) {
  await page.evaluate(({ route, urls }) => window.playback.open(route, urls), { route, urls });
  await page.evaluate((route) => window.playback.startOrResume(route), route);
}

export const state = (page: Page, route: string) => page.evaluate((r) => window.playback.state(r), route);
export const handler = (page: Page) => page.evaluate(() => window.playback.handler());
export const position = async (page: Page) => (await handler(page))?.position ?? 0;

/** Resolves once the audio clock has moved on by `ms` from now (a reconnection may start it again from zero). */
export async function advances(page: Page, ms = 1000, timeout = 15000) {
  let last = await position(page);
  let played = 0;
  const deadline = Date.now() + timeout;
  while (played <= ms) {
    if (Date.now() > deadline) throw new Error(`the audio played ${played} ms of ${ms} ms in ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 200));
    const now = await position(page);
    played += now >= last ? now - last : now;
    last = now;
  }
}

