/**
 * Station servers that mean harm, end to end in the playback page: HLS and
 * DASH whose segments never end or are huge, and a live playlist that grows
 * without bound, each given up after a few tries with the listener told why
 * and what the page read a few segments' worth; playlist files too large,
 * too slow or of entries that never answer, each given its verdict within
 * half a minute, for its real reason.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startHostileServer, type HostileServer } from './fixtures/hostileServers';
import { advances, openPage, startStation, state, usePlaybackPage } from './playback-page/driver';

const icecast = inject('icecast');
const OVERSIZED = "This station's server sends far more than its stream needs, so the app stopped it.";
/**
 * What three tries may bring: a request's progress is heard at most every
 * 50 ms, and at loopback speed some tens of megabytes arrive in that time
 * (about 55 MB a try was seen); without limits, 12 GB came in 17 s.
 */
const AT_MOST_BYTES = 512 * 1024 * 1024;

usePlaybackPage();

/** What the listener was told: a start's failure, or the word on a stream given up while it played. */
async function toldOf(page: Page, route: string): Promise<string | null> {
  const { lastError, notice } = await state(page, route);
  return lastError.message || notice;
}

/**
 * Starts a station of the one `link` on a fresh page and waits until what
 * `read` finds of it is `expected`; resolves with the milliseconds it took.
 */
async function startUntil(link: string, read: (page: Page, route: string) => Promise<unknown>, expected: unknown, timeout: number): Promise<number> {
  const page = await openPage();
  const startedAt = Date.now();
  await startStation(page, '/radio_hostile', [`${hostile.url}${link}`]);
  await expect.poll(() => read(page, '/radio_hostile'), { timeout, interval: 200 }).toEqual(expected);
  const took = Date.now() - startedAt;
  await page.close();
  return took;
}

let hostile: HostileServer;
beforeAll(async () => {
  hostile = await startHostileServer(icecast.vod.hls, icecast.vod.dash);
});
afterAll(() => hostile?.stop());

describe('a stream server that sends without end', () => {
  it.each([
    ['an HLS segment that never ends', '/hls/endless.m3u8', '/hls/endless.ts'],
    ['an HLS segment of 200 MB', '/hls/huge.m3u8', '/hls/huge.ts'],
    ['DASH segments that never end', '/dash/endless.mpd', '/dash/endless-'],
  ])('%s: given up after a few tries, the listener told why', async (_case, link, segments) => {
    const took = await startUntil(link, toldOf, OVERSIZED, 40000);
    const written = hostile.written(segments);
    console.info(`${_case}: given up after ${took} ms, ${hostile.requests(segments)} requests, ${(written / 2 ** 20).toFixed(1)} MB sent`);
    expect(written).toBeLessThan(AT_MOST_BYTES);
    expect(hostile.requests(segments)).toBeLessThanOrEqual(4);
  });

  it('a live playlist that grows by a thousand segments at each refresh: given up once it lists thousands', async () => {
    await startUntil('/hls/growing.m3u8', toldOf, OVERSIZED, 60000);
    // Five refreshes reach the limit; a few more tries find it over.
    expect(hostile.requests('/hls/growing')).toBeLessThanOrEqual(10);
  }, 90000);
});

describe('HLS within the limits', () => {
  it('a master of 500 variants plays', async () => {
    const page = await openPage();
    await startStation(page, '/radio_variants', [`${hostile.url}/hls/variants.m3u8`]);
    await advances(page);
    await page.close();
  });

  it('a master that names itself as its variant fails in a few requests', async () => {
    const page = await openPage();
    await startStation(page, '/radio_self', [`${hostile.url}/hls/self.m3u8`]);
    await expect.poll(async () => (await state(page, '/radio_self')).lastError.title, { timeout: 30000, interval: 200 }).toBe('Player Error');
    expect(hostile.requests('/hls/self.m3u8')).toBeLessThanOrEqual(3);
    await page.close();
  });
});

describe('a playlist file that cannot be played', () => {
  it.each([
    ['of 10 MB', '/lists/huge.pls', "This station can't be opened: its playlist is far too large to be one."],
    ['of 100,000 entries', '/lists/many.m3u', "This station can't be opened: its playlist is far too large to be one."],
    ['trickling at 10 B/s', '/lists/trickle.pls', "This station can't be opened: its playlist's server answers too slowly."],
    ['of 32 entries that take the connection and never answer', '/lists/silent.m3u', 'An error has occurred while trying to set Audios Source...'],
  ])('%s: says why within half a minute, and blames no missing CORS headers', async (_case, link, message) => {
    const took = await startUntil(link, async (page, route) => (await state(page, route)).lastError, { title: 'Player Error', message }, 30000);
    console.info(`a playlist ${_case}: the verdict after ${took} ms`);
  }, 40000);

  it('a station whose every link is such a playlist: its verdict within half a minute of the press, not a playlist\'s wait for each link', async () => {
    const page = await openPage();
    const startedAt = Date.now();
    await startStation(page, '/radio_hostile', ['a', 'b', 'c'].map((n) => `${hostile.url}/lists/silent.m3u?${n}`));
    await expect
      .poll(async () => (await state(page, '/radio_hostile')).lastError, { timeout: 35000, interval: 200 })
      .toEqual({ title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' });
    console.info(`a station of three silent playlists: the verdict after ${Date.now() - startedAt} ms`);
    await page.close();
  }, 45000);
});
