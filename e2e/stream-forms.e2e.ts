/**
 * Streams in the forms stations send them, from servers of our own on
 * loopback: what the player makes of their first bytes and their content
 * type.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encode, startPacedServer, tone, type PacedServer } from './fixtures/pacedStreams';
import { advances, handler, openPage, startStation, state, usePlaybackPage } from './playback-page/driver';

/** Bytes that look like the header of a frame no decoder can read: a connection may start with such a frame's tail. */
const BROKEN_HEADER = Buffer.from([0xff, 0xff, 0xff, 0xff]);
const MP3 = ['-ac', '2', '-c:a', 'libmp3lame', '-b:a', '128k', '-write_xing', '0', '-id3v2_version', '0', '-f', 'mp3'];
const ADTS = ['-ac', '2', '-c:a', 'aac', '-b:a', '64k', '-f', 'adts'];

type Name = 'mp3Lead' | 'aacLead';
let server: PacedServer<Name>;

usePlaybackPage();
beforeAll(async () => {
  const [mp3, aac] = await Promise.all([encode([...tone(440, 20), ...MP3]), encode([...tone(660, 20), ...ADTS])]);
  server = await startPacedServer<Name>({
    mp3Lead: { body: mp3, contentType: 'audio/mpeg', bytesPerSecond: 16_000, lead: BROKEN_HEADER },
    aacLead: { body: aac, contentType: 'audio/aac', bytesPerSecond: 8_000, lead: BROKEN_HEADER },
  });
});
afterAll(() => server?.close());

describe('the first bytes of a stream', () => {
  it.each([
    ['MP3', 'mp3Lead'],
    ['AAC', 'aacLead'],
  ] as const)('plays %s whose connection starts inside a frame that looks broken', async (_kind, name) => {
    const page = await openPage();
    await startStation(page, `/radio_${name}`, [server.url(name)]);
    await advances(page, 2000);
    expect(await handler(page)).toEqual(expect.objectContaining({ playing: true, processingState: 'ready', customState: null }));
    expect((await state(page, `/radio_${name}`)).status).toBe('ActivePlayerStatus.initial');
  });
});
