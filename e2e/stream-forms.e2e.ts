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

const OPUS = ['-ac', '2', '-c:a', 'libopus', '-b:a', '48k', '-f', 'ogg'];

type Name = 'mp3Lead' | 'aacLead' | 'aacOctets' | 'aacUntyped' | 'mp3Untyped' | 'opusOctets';
let server: PacedServer<Name>;

usePlaybackPage();
beforeAll(async () => {
  const [mp3, aac, opus] = await Promise.all([encode([...tone(440, 20), ...MP3]), encode([...tone(660, 20), ...ADTS]), encode([...tone(550, 20), ...OPUS])]);
  server = await startPacedServer<Name>({
    mp3Lead: { body: mp3, contentType: 'audio/mpeg', bytesPerSecond: 16_000, lead: BROKEN_HEADER },
    aacLead: { body: aac, contentType: 'audio/aac', bytesPerSecond: 8_000, lead: BROKEN_HEADER },
    aacOctets: { body: aac, contentType: 'application/octet-stream', bytesPerSecond: 8_000, lead: BROKEN_HEADER },
    aacUntyped: { body: aac, contentType: null, bytesPerSecond: 8_000 },
    mp3Untyped: { body: mp3, contentType: null, bytesPerSecond: 16_000, lead: BROKEN_HEADER },
    opusOctets: { body: opus, contentType: 'application/octet-stream', bytesPerSecond: 6_000 },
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

describe('a stream whose content type names no format', () => {
  it.each([
    ['AAC as application/octet-stream', 'aacOctets', false],
    ['AAC with no content type', 'aacUntyped', false],
    ['MP3 with no content type', 'mp3Untyped', false],
    ['Ogg Opus as application/octet-stream, through the media element', 'opusOctets', true],
  ] as const)('plays %s', async (_case, name, byElement) => {
    const page = await openPage();
    await startStation(page, `/radio_${name}`, [server.url(name)]);
    await advances(page, 2000);
    expect(await handler(page)).toEqual(expect.objectContaining({ playing: true, processingState: 'ready', customState: null }));
    const lines = await page.evaluate(() => window.playback.devLines());
    expect(lines.some((line) => line.includes('playing it through the media element'))).toBe(byElement);
  });
});
