/**
 * Playback end to end, when streams drop: reconnection, giving up, and a
 * long pause. Apart from the other playback tests so both files run at once.
 */
import { describe, expect, inject, it } from 'vitest';
import { icecastControl } from './fixtures/icecast';
import { advances, handler, openPage, position, startStation, state, usePlaybackPage } from './playback-page/driver';

const icecast = inject('icecast');
const control = icecastControl(icecast.baseUrl);

usePlaybackPage();

describe('playback when streams drop', () => {
  it.each([
    ['through Media Source Extensions', {}],
    ['with the media element alone', { noMediaSource: true }],
  ])('rides out a source that stops and comes back, %s', async (_case, options) => {
    const page = await openPage(options);
    await startStation(page, '/radio_d', [icecast.mounts.dropping]);
    await advances(page);
    await control.stopSource('dropping');
    await new Promise((r) => setTimeout(r, 2000));
    await control.startSource('dropping');
    // More than any buffer holds: the audio comes from the new connection.
    await advances(page, 10000, 30000);
    expect(await handler(page)).toEqual(expect.objectContaining({ customState: null, playing: true, processingState: 'ready' }));
    expect((await state(page, '/radio_d')).status).toBe('ActivePlayerStatus.initial');
  }, 60000);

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

  it('plays on at the live edge when the system seeks outside the buffer and when the playing link is picked again', async () => {
    const page = await openPage();
    await startStation(page, '/radio_h', [icecast.mounts.titled, icecast.mounts.changing]);
    // Once the played audio is trimmed from the buffer, position zero of the playing link is gone.
    await expect.poll(() => position(page), { timeout: 40000, interval: 500 }).toBeGreaterThan(22000);
    await page.evaluate(() => window.playback.press('seekto', 0));
    await advances(page, 2000);
    await page.evaluate((route) => window.playback.playItem(route, 0), '/radio_h');
    await advances(page, 2000);
    expect(await handler(page)).toEqual(expect.objectContaining({ playing: true, processingState: 'ready', queue: [icecast.mounts.titled, icecast.mounts.changing] }));
    expect(await position(page)).toBeGreaterThan(22000);
  }, 90000);
});
