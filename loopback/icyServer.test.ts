// @vitest-environment node
import http from 'node:http';
import path from 'node:path';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audioFrames, METAINT, metadataBlock, startIcyServer, type IcyServer } from './icyServer';

const streams = path.join(import.meta.dirname, '../demo/streams');
const file = (name: string) => path.join(streams, name);
/**
 * Frame durations are in milliseconds, so the sum is divided by 1000.
 */
const seconds = (frames: { ms: number }[]) => frames.reduce((sum, f) => sum + f.ms, 0) / 1000;

describe('audioFrames', () => {
  it.each(['harbour.mp3', 'surf.aac'])('reads every frame of %s with its duration', (name) => {
    const data = fs.readFileSync(file(name));
    const frames = audioFrames(data, name);
    // Precision 0 accepts a difference below half a second: 13.6 passes, 14.5 does not.
    expect(seconds(frames)).toBeCloseTo(14, 0);
    // The 5% left over allows for bytes that are no frame; losing step with the frames would skip
    // more.
    expect(frames.reduce((sum, f) => sum + f.bytes.length, 0)).toBeGreaterThan(data.length * 0.95);
  });

  it('passes over bytes that are no frame, and refuses a file without any', () => {
    const mp3 = fs.readFileSync(file('harbour.mp3'));
    // None of these 15 leading bytes is 0xff, so the search moves on one byte at a time until the
    // first real frame.
    const tagged = Buffer.concat([Buffer.from('ID3\u0003\u0000 not audio'), mp3]);
    expect(audioFrames(tagged, 'tagged').length).toBe(audioFrames(mp3, 'plain').length);
    expect(() => audioFrames(Buffer.from('<html>no audio here</html>'), 'page.mp3')).toThrow('page.mp3 holds no MP3 or ADTS audio frames');
  });
});

describe('metadataBlock', () => {
  // With 'Abc' the text is 18 bytes, which takes 2 units of 16, so 14 zeros fill up the 32.
  it.each([
    [undefined, [0]],
    ['Abc', [2, ...Buffer.from("StreamTitle='Abc';"), ...Array<number>(14).fill(0)]],
  ])('%s', (title, bytes) => {
    expect([...metadataBlock(title)]).toEqual(bytes);
  });

  it('keeps UTF-8 titles whole and cuts one past what a block holds', () => {
    expect(metadataBlock('Café – Ünïcode').subarray(1).toString('utf8')).toContain("StreamTitle='Café – Ünïcode';");
    // The length is one byte, so 255 units is the most: 5015 bytes of text are cut to 4080, the
    // closing quote and semicolon among those lost.
    expect(metadataBlock('x'.repeat(5000))).toHaveLength(1 + 255 * 16);
  });
});

/** Reads a stream with metadata until `done` says so about the titles seen. */
function readTitles(url: string, done: (titles: (string | null)[]) => boolean): Promise<{ headers: http.IncomingHttpHeaders; titles: (string | null)[] }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: { 'Icy-MetaData': '1' } }, (res) => {
      let buffer = Buffer.alloc(0);
      const titles: (string | null)[] = [];
      res.on('data', (chunk: Buffer) => {
        buffer = Buffer.concat([buffer, chunk]);
        // The first test makes sure the length byte has arrived, the second that its whole block
        // has: a length of 2 needs 8192 + 1 + 32 bytes.
        while (buffer.length > METAINT && buffer.length >= METAINT + 1 + buffer[METAINT]! * 16) {
          const length = buffer[METAINT]! * 16;
          const text = buffer.subarray(METAINT + 1, METAINT + 1 + length).toString('utf8').replace(/\0+$/, '');
          // An empty block becomes null, and text of another shape is kept as "malformed", so that
          // a failed comparison shows it.
          titles.push(length === 0 ? null : (/^StreamTitle='(.*)';$/.exec(text)?.[1] ?? `malformed: ${text}`));
          // What remains starts with audio again, which keeps the next length byte at index
          // METAINT.
          buffer = buffer.subarray(METAINT + 1 + length);
          if (done(titles)) {
            // The stream has no end of its own, so the reader must break it off.
            req.destroy();
            resolve({ headers: res.headers, titles });
            return;
          }
        }
      });
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

describe('startIcyServer', () => {
  let server: IcyServer<'tone' | 'surf'>;
  beforeAll(async () => {
    server = await startIcyServer({
      tone: { path: '/tone.mp3', file: file('harbour.mp3'), stationName: 'Tone FM', genre: 'Test' },
      surf: { path: '/surf.aac', file: file('surf.aac'), stationName: 'Surf', genre: 'Ambient' },
    });
  });
  afterAll(() => server.stop());

  it('sends the title after the first interval, nothing while it stays, and a new one once it is set', async () => {
    await server.setTitle('tone', 'First');
    // At 40 kbit/s the two-second burst is about 10000 bytes, enough for the first block; the
    // second, due after 16384, waits a little over a second of live play.
    const { headers, titles } = await readTitles(server.mounts.tone, (t) => t.length === 2);
    expect(headers).toEqual(expect.objectContaining({ 'content-type': 'audio/mpeg', 'icy-metaint': String(METAINT), 'icy-name': 'Tone FM', 'icy-br': '40', 'access-control-allow-origin': '*' }));
    expect(titles).toEqual(['First', null]);

    const changed = readTitles(server.mounts.tone, (t) => t.includes('Second'));
    await server.setTitle('tone', 'Second');
    // Empty blocks may come before the new title, so nulls are dropped before the last one is
    // compared.
    expect((await changed).titles.filter((t) => t !== null).at(-1)).toBe('Second');
  });

  it('sends audio alone, at once, to a listener that asks for no metadata', async () => {
    const { headers, first } = await new Promise<{ headers: http.IncomingHttpHeaders; first: Buffer }>((resolve, reject) => {
      const req = http.get(server.mounts.surf, (res) => res.once('data', (chunk: Buffer) => (req.destroy(), resolve({ headers: res.headers, first: chunk }))));
      req.on('error', reject);
    });
    expect(headers['content-type']).toBe('audio/aac');
    expect(headers['icy-metaint']).toBeUndefined();
    // The burst is made of whole frames and so starts on one, but the first chunk may end
    // anywhere; only some frames are asked for.
    expect(audioFrames(first, 'burst').length).toBeGreaterThan(0);
  });

  // OPTIONS is answered before the path is looked up, while a POST to a real mount gets the same
  // 404 as an unknown path.
  it.each([
    ['OPTIONS', '/tone.mp3', 204],
    ['GET', '/off-air.mp3', 404],
    ['POST', '/tone.mp3', 404],
  ])('answers %s %s with %i', async (method, where, status) => {
    const res = await fetch(`${server.baseUrl}${where}`, { method });
    await res.arrayBuffer();
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
