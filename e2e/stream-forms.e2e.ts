/**
 * Streams in the forms stations send them, from servers of our own on
 * loopback: what the player makes of their first bytes, of their content
 * type and of a connection that ends inside a frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encode, startPacedServer, tone, type PacedServer } from './fixtures/pacedStreams';
import { advances, handler, openPage, startStation, state, usePlaybackPage } from './playback-page/driver';

/** Bytes that look like the header of a frame no decoder can read: a connection may start with such a frame's tail. */
const BROKEN_HEADER = Buffer.from([0xff, 0xff, 0xff, 0xff]);
const MP3 = ['-ac', '2', '-c:a', 'libmp3lame', '-b:a', '128k', '-write_xing', '0', '-id3v2_version', '0', '-f', 'mp3'];
const ADTS = ['-ac', '2', '-c:a', 'aac', '-b:a', '64k', '-f', 'adts'];

const OPUS = ['-ac', '2', '-c:a', 'libopus', '-b:a', '48k', '-f', 'ogg'];

type Name = 'mp3Lead' | 'aacLead' | 'aacOctets' | 'aacUntyped' | 'mp3Untyped' | 'opusOctets' | 'mp3Cut';

/**
 * Noise as MP3 (every frame unlike the others) with the bytes of a broken frame header planted inside frame 60, and
 * where to cut a connection so that the browser, reading the cut frame's start and then the whole frame again from
 * the next connection, lands on them.
 */
async function cutInsideAFrame(): Promise<{ body: Buffer; cutAt: number }> {
  const body = await encode(['-f', 'lavfi', '-i', 'anoisesrc=seed=7:amplitude=0.2:duration=20', '-ar', '44100', ...MP3]);
  // 128 kbit/s at 44.1 kHz: 417 bytes a frame, one more with the padding bit.
  const frameAt = (k: number) => {
    let at = 0;
    for (let i = 0; i < k; i++) at += 417 + (((body[at + 2] as number) >> 1) & 1);
    return at;
  };
  const start = frameAt(60);
  const length = frameAt(61) - start;
  const inside = 200;
  BROKEN_HEADER.copy(body, start + inside);
  return { body, cutAt: start + length - inside };
}
let server: PacedServer<Name>;

usePlaybackPage();
beforeAll(async () => {
  const [mp3, aac, opus, cut] = await Promise.all([
    encode([...tone(440, 20), ...MP3]),
    encode([...tone(660, 20), ...ADTS]),
    encode([...tone(550, 20), ...OPUS]),
    cutInsideAFrame(),
  ]);
  server = await startPacedServer<Name>({
    mp3Lead: { body: mp3, contentType: 'audio/mpeg', bytesPerSecond: 16_000, lead: BROKEN_HEADER },
    aacLead: { body: aac, contentType: 'audio/aac', bytesPerSecond: 8_000, lead: BROKEN_HEADER },
    aacOctets: { body: aac, contentType: 'application/octet-stream', bytesPerSecond: 8_000, lead: BROKEN_HEADER },
    aacUntyped: { body: aac, contentType: null, bytesPerSecond: 8_000 },
    mp3Untyped: { body: mp3, contentType: null, bytesPerSecond: 16_000, lead: BROKEN_HEADER },
    opusOctets: { body: opus, contentType: 'application/octet-stream', bytesPerSecond: 6_000 },
    mp3Cut: { body: cut.body, contentType: 'audio/mpeg', bytesPerSecond: 16_000, cutFirstAt: cut.cutAt },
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

describe('a connection cut inside a frame', () => {
  it('plays on from the next connection', async () => {
    const page = await openPage();
    await startStation(page, '/radio_mp3Cut', [server.url('mp3Cut')]);
    await expect.poll(() => server.connections('mp3Cut'), { timeout: 15000 }).toBe(2);
    await advances(page, 3000);
    expect(await handler(page)).toEqual(expect.objectContaining({ playing: true, processingState: 'ready', customState: null }));
    expect((await state(page, '/radio_mp3Cut')).status).toBe('ActivePlayerStatus.initial');
  });
});
