/*
 * Checks ICY parsing from the text helpers up to the demuxer, on streams built by hand: letters
 * stand for audio, `block` makes the metadata between them, and the interval is 4 letters. `demux`
 * feeds a stream in small pieces and collects audio and titles, which must not depend on where the
 * cuts fall.
 */
import { describe, expect, it } from 'vitest';
import type { IcyInfo } from '../definitions';
import { IcyDemuxer, decodeIcyText, parseIcyBlock, parseIcyHeaders } from './icy';

const bytes = (...parts: (string | number[] | Uint8Array)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : [...p])));

function block(text: string | Uint8Array): Uint8Array {
  const body = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  // The length byte counts units of 16 bytes, the last filled up with zeros: the 18 bytes of
  // StreamTitle='One'; give a length byte of 2 and 32 bytes.
  const length = Math.ceil(body.length / 16);
  const padded = new Uint8Array(length * 16);
  padded.set(body);
  return bytes([length], padded);
}

function demux(stream: Uint8Array, interval: number, chunk = 7) {
  const titles: IcyInfo[] = [];
  const demuxer = new IcyDemuxer(interval, (info) => titles.push(info));
  const audio: number[] = [];
  for (let i = 0; i < stream.length; i += chunk) for (const a of demuxer.push(stream.subarray(i, i + chunk))) audio.push(...a);
  return { titles, audio };
}

describe('ICY metadata', () => {
  it('splits audio from metadata across any chunking', () => {
    const stream = bytes('AAAA', block("StreamTitle='One';"), 'BBBB', [0], 'CCCC', block("StreamTitle='Two';StreamUrl='http://x/';"), 'DD');
    // Single bytes part each length byte from its block; 64 holds one whole block and the start of
    // the next. The zero length byte after BBBB adds no title.
    for (const chunk of [1, 3, 64]) {
      const { titles, audio } = demux(stream, 4, chunk);
      expect(String.fromCharCode(...audio)).toBe('AAAABBBBCCCCDD');
      expect(titles).toEqual([{ title: 'One', url: null }, { title: 'Two', url: 'http://x/' }]);
    }
  });

  it.each([
    ['quotes inside a title', "StreamTitle='Rock 'n' roll';", "Rock 'n' roll"],
    ['a "\';" inside a title', "StreamTitle='A';B';StreamUrl='';", "A';B"],
    ['an unterminated value', "StreamTitle='Cut off", 'Cut off'],
    ['control characters', "StreamTitle='Bad\u0007Bell';", 'BadBell'],
    ['bidi overrides and isolates, its direction marks kept', "StreamTitle='\u202Eevil\u2066 \u200Fmark\u2069';", 'evil \u200Fmark'],
  ])('reads %s', (_case, text, title) => {
    expect(parseIcyBlock(text)?.title).toBe(title);
  });

  it('decodes UTF-8, and windows-1252 when the bytes are not UTF-8', () => {
    expect(decodeIcyText(bytes('Caf', [0xc3, 0xa9], [0, 0]))).toBe('Café');
    // E9 before a space is not valid UTF-8, so the whole text is read as windows-1252, where 80 is
    // the euro sign.
    expect(decodeIcyText(bytes('Caf', [0xe9], ' ', [0x80]))).toBe('Café €');
  });

  it('drops garbage blocks and keeps the audio flowing', () => {
    // 4080 bytes, the most one length byte can announce, spread over many pushes.
    const garbage = Uint8Array.from({ length: 255 * 16 }, (_, i) => (i * 37) % 256);
    const stream = bytes('AAAA', block(garbage), 'BBBB', block("StreamTitle='Fine';"), 'CC');
    const { titles, audio } = demux(stream, 4, 100);
    expect(String.fromCharCode(...audio)).toBe('AAAABBBBCC');
    expect(titles).toEqual([{ title: 'Fine', url: null }]);
  });

  it('reads the stream headers', () => {
    const headers = new Headers({ 'icy-br': '128,128', 'icy-metaint': '16000', 'icy-name': 'Test', 'icy-pub': '1' });
    expect(parseIcyHeaders(headers)).toEqual({ bitrate: 128, genre: null, name: 'Test', metadataInterval: 16000, url: null, isPublic: true });
    expect(parseIcyHeaders(new Headers({ 'content-type': 'audio/mpeg' }))).toBeNull();
    // An unreadable number leaves only its field null, since the header itself is there.
    expect(parseIcyHeaders(new Headers({ 'icy-metaint': 'lots' }))?.metadataInterval).toBeNull();
  });
});
