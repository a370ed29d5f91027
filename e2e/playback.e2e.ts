/**
 * Playback end to end: the app's player model, handler, media service and
 * browser audio player in Chromium, against live streams of a local Icecast.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { icecastControl } from './fixtures/icecast';
import { servePlaybackPage } from './playback-page/build';
import { launchChromium, newPhonePage } from './support/chromium';

const icecast = inject('icecast');
const control = icecastControl(icecast.baseUrl);

let browser: Browser;
let site: Awaited<ReturnType<typeof servePlaybackPage>>;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchChromium(), servePlaybackPage()]);
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/** Scripts the page fetched, by file name. */
const scriptsOf = new WeakMap<Page, string[]>();

async function openPage(options: { blockOutside?: boolean; noNativeHls?: boolean } = {}): Promise<Page> {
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
  await page.goto(site.url);
  await page.waitForFunction(() => 'playback' in window);
  return page;
}

const loadedStreamLibraries = (page: Page) => (scriptsOf.get(page) ?? []).filter((name) => /^(hls|dash)/.test(name));

async function startStation(page: Page, route: string, urls: string[]) {
  await page.evaluate(({ route, urls }) => window.playback.open(route, urls), { route, urls });
  await page.evaluate((route) => window.playback.startOrResume(route), route);
}

const state = (page: Page, route: string) => page.evaluate((r) => window.playback.state(r), route);
const handler = (page: Page) => page.evaluate(() => window.playback.handler());
const position = async (page: Page) => (await handler(page))?.position ?? 0;

/** Resolves once the audio clock has moved on by `ms` from now. */
async function advances(page: Page, ms = 1000, timeout = 15000) {
  const from = await position(page);
  await expect.poll(() => position(page), { timeout, interval: 200 }).toBeGreaterThan(from + ms);
}

describe('playback', () => {
  it('starts a station and plays it', async () => {
    const page = await openPage();
    await startStation(page, '/radio_a', [icecast.mounts.titled]);
    await advances(page);
    expect(await state(page, '/radio_a')).toEqual(
      expect.objectContaining({ active: true, playing: true, processingState: 'ready', status: 'ActivePlayerStatus.initial' }),
    );
    expect(await page.evaluate(() => window.playback.station())).toBe('/radio_a');
    expect(loadedStreamLibraries(page)).toEqual([]);
  });

  it.each([
    ['HLS natively', 'hls', {}, []],
    ['HLS through hls.js where the browser has no HLS of its own', 'hls', { noNativeHls: true }, ['hls']],
    ['DASH through dash.js', 'dash', {}, ['dash']],
  ] as const)('plays %s', async (_case, kind, options, libraries) => {
    const page = await openPage(options);
    await startStation(page, `/radio_${kind}`, [icecast.vod[kind]]);
    await advances(page);
    expect(loadedStreamLibraries(page).map((name) => (name.startsWith('hls') ? 'hls' : 'dash'))).toEqual(libraries);
  });

  it('plays a stock Icecast stream without titles and says why once in the developer log', async () => {
    // Without request interception, which would answer the preflight in the server's place.
    const page = await openPage({ blockOutside: false });
    await startStation(page, '/radio_stock', [icecast.directMounts.titled]);
    await advances(page);
    // Another station of the same server, with a player of its own.
    await startStation(page, '/radio_stock_2', [icecast.directMounts.changing]);
    await advances(page);
    expect((await state(page, '/radio_stock_2')).currentItem?.displaySubtitle).toBeNull();
    const lines = await page.evaluate(() => window.playback.devLines());
    expect(lines.filter((line) => line.includes('does not allow reading stream titles (its CORS preflight failed)'))).toHaveLength(1);
  });

  it('plays an AAC stream', async () => {
    const page = await openPage();
    await startStation(page, '/radio_aac', [icecast.mounts.aac]);
    await advances(page);
    await expect.poll(async () => (await state(page, '/radio_aac')).currentItem?.displaySubtitle).toBe('AAC Tone');
  });

  it('shows a title changed on the server as the current item subtitle', async () => {
    const page = await openPage();
    await startStation(page, '/radio_b', [icecast.mounts.changing]);
    const subtitle = async () => (await state(page, '/radio_b')).currentItem?.displaySubtitle;
    await expect.poll(subtitle, { timeout: 15000 }).toBe('Initial Title');
    await control.setTitle('changing', 'Changed &amp; <Live>');
    await expect.poll(subtitle, { timeout: 20000 }).toBe('Changed & <Live>');
  });

  it('falls back past a missing mount and an answer that is not audio', async () => {
    const page = await openPage();
    await startStation(page, '/radio_c', [icecast.mounts.missing, `${icecast.baseUrl}/status-json.xsl`, icecast.mounts.titled]);
    await advances(page);
    const s = await state(page, '/radio_c');
    expect(s.currentItem?.id).toBe(icecast.mounts.titled);
    expect(s.currentIndex).toBe(2);
  });

  it('rides out a source that stops and comes back', async () => {
    const page = await openPage();
    await startStation(page, '/radio_d', [icecast.mounts.dropping]);
    await advances(page);
    await control.stopSource('dropping');
    await new Promise((r) => setTimeout(r, 2000));
    await control.startSource('dropping');
    await advances(page, 3000, 25000);
    expect(await handler(page)).toEqual(expect.objectContaining({ customState: null, playing: true, processingState: 'ready' }));
    expect(await page.evaluate(() => window.playback.devLines())).toEqual(expect.arrayContaining([expect.stringContaining('reconnecting')]));
    expect((await state(page, '/radio_d')).status).toBe('ActivePlayerStatus.initial');
  });

  it('ends a source that stays gone with a track error: entry removed, player paused', async () => {
    const page = await openPage();
    await startStation(page, '/radio_e', [icecast.mounts.gone, icecast.mounts.titled]);
    await advances(page);
    await control.stopSource('gone');
    try {
      await expect.poll(async () => (await handler(page))?.customState, { timeout: 40000, interval: 500 }).toBe('TrackErrorEvent');
      expect(await handler(page)).toEqual(expect.objectContaining({ playing: false, queue: [icecast.mounts.titled] }));
      await expect.poll(async () => (await state(page, '/radio_e')).playing).toBe(false);
    } finally {
      await control.startSource('gone');
    }
  }, 60000);

  it('resumes at the live edge after a long pause', async () => {
    const page = await openPage();
    await startStation(page, '/radio_g', [icecast.mounts.titled]);
    await advances(page);
    await page.evaluate((route) => window.playback.pause(route), '/radio_g');
    // Long enough for the player to let the connection go rather than buffer a paused stream.
    await new Promise((r) => setTimeout(r, 16000));
    await page.evaluate((route) => window.playback.startOrResume(route), '/radio_g');
    await expect.poll(async () => (await handler(page))?.position, { timeout: 10000 }).toBeLessThan(3000);
    await advances(page);
    expect(await state(page, '/radio_g')).toEqual(expect.objectContaining({ playing: true, processingState: 'ready' }));
  }, 60000);

  it('shows the station in the media session and takes its pause, play and stop', async () => {
    const page = await openPage();
    await startStation(page, '/radio_f', [icecast.mounts.titled]);
    const session = () => page.evaluate(() => window.playback.mediaSession());
    await expect
      .poll(async () => (await session()).metadata, { timeout: 15000 })
      .toEqual({ title: 'titled', artist: 'Tone & Test - First Title', artwork: [expect.stringMatching(/^blob:/)] });
    expect((await session()).playbackState).toBe('playing');

    await page.evaluate(() => window.playback.press('pause'));
    await expect.poll(async () => (await handler(page))?.playing).toBe(false);
    expect((await session()).playbackState).toBe('paused');

    await page.evaluate(() => window.playback.press('play'));
    await advances(page);

    await page.evaluate(() => window.playback.press('stop'));
    await expect.poll(() => page.evaluate(() => window.playback.station())).toBe('stopped');
    expect(await handler(page)).toEqual(expect.objectContaining({ processingState: 'idle', playing: false }));
    expect(await session()).toEqual({ playbackState: 'none', metadata: null });
    await expect.poll(async () => (await state(page, '/radio_f')).active).toBe(false);
  });
});
