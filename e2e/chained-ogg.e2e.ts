/**
 * Chained Ogg streams end to end, from a server of our own: every song
 * starts a logical stream whose comment header names it, and the page names
 * the song when its audio plays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chainedOgg, startPacedServer, type PacedServer, type Song } from './fixtures/pacedStreams';
import { openPage, startStation, usePlaybackPage } from './playback-page/driver';

const SONGS: readonly Song[] = [
  { title: 'First Light', artist: 'Ana Lee', seconds: 6 },
  { title: 'Café Nocturne', artist: 'Bo & Mi', seconds: 6 },
  { title: 'Last Call', artist: 'Ana Lee', seconds: 6 },
];
const CODECS = {
  opus: ['-ac', '2', '-c:a', 'libopus', '-b:a', '32k'],
  vorbis: ['-ac', '2', '-c:a', 'libvorbis', '-b:a', '48k'],
} as const;
type Name = keyof typeof CODECS;

let server: PacedServer<Name>;

usePlaybackPage();
beforeAll(async () => {
  const seconds = SONGS.reduce((sum, song) => sum + song.seconds, 0);
  const [opus, vorbis] = await Promise.all([chainedOgg(CODECS.opus, SONGS), chainedOgg(CODECS.vorbis, SONGS)]);
  server = await startPacedServer<Name>({
    opus: { body: opus, contentType: 'audio/ogg', bytesPerSecond: opus.length / seconds },
    vorbis: { body: vorbis, contentType: 'application/ogg', bytesPerSecond: vorbis.length / seconds },
  });
});
afterAll(() => server?.close());

describe('titles of a chained Ogg stream', () => {
  it.each(Object.keys(CODECS) as Name[])('names each song of an Ogg %s chain when its audio plays', async (name) => {
    const page = await openPage();
    const route = `/radio_chained_${name}`;
    await startStation(page, route, [server.url(name)]);
    const now = () =>
      page.evaluate((r) => ({ subtitle: window.playback.state(r).currentItem?.displaySubtitle, position: window.playback.handler()?.position ?? 0 }), route);
    await expect.poll(async () => (await now()).subtitle, { timeout: 15000 }).toBe('Ana Lee - First Light');
    await expect.poll(async () => (await now()).subtitle, { timeout: 15000, interval: 100 }).toBe('Bo & Mi - Café Nocturne');
    // Not while the first song's audio, sent seconds ahead, still plays.
    expect((await now()).position).toBeGreaterThan((SONGS[0]?.seconds ?? 0) * 1000 - 300);
    expect(await page.evaluate(() => window.playback.mediaSession().metadata?.artist)).toBe('Bo & Mi - Café Nocturne');
  }, 40000);
});
