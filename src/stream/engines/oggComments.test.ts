/*
 * Checks the title read from an Ogg comment header against packets built byte by byte. `comments`
 * makes the part the formats share, and `opus`, `vorbis` and `flac` each put their own prefix
 * before it; the packets carry no Ogg page framing.
 */
import { describe, expect, it } from 'vitest';
import { commentTitle } from './oggComments';

const bytes = (text: string) => new TextEncoder().encode(text);
const le32 = (n: number) => new Uint8Array(new Uint32Array([n]).buffer);

/** A comment structure: vendor, count, fields, each with its little-endian length. */
function comments(fields: string[]): Uint8Array {
  // Lengths count encoded bytes, not characters: TITLE=Café Ñu has 13 characters but a length of
  // 15.
  const parts = [le32(6), bytes('vendor'), le32(fields.length), ...fields.flatMap((field) => [le32(bytes(field).length), bytes(field)])];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  // The running value is the offset of the next part; the comma expression writes the part, then
  // passes the offset on.
  parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
  return out;
}

const packet = (prefix: number[], body: Uint8Array) => new Uint8Array([...prefix, ...body]);
const opus = (fields: string[]) => packet([...bytes('OpusTags')], comments(fields));
const vorbis = (fields: string[]) => packet([3, ...bytes('vorbis')], comments(fields));
const flac = (fields: string[]) => {
  const body = comments(fields);
  // The body length takes three bytes, highest first, unlike the lengths inside the body: 33 bytes
  // give 00 00 21.
  return packet([0x84, body.length >> 16, (body.length >> 8) & 0xff, body.length & 0xff], body);
};

describe('the title of an Ogg comment header', () => {
  // The cut at 45 falls right after the length of the ARTIST field, so TITLE is whole and ARTIST
  // has no bytes.
  it.each([
    ['Opus', opus(['TITLE=Blue Hour', 'ARTIST=Ana Lee']), 'Ana Lee - Blue Hour'],
    ['Vorbis', vorbis(['artist=Ana Lee', 'title=Blue Hour']), 'Ana Lee - Blue Hour'],
    ['FLAC', flac(['TITLE=Blue Hour']), 'Blue Hour'],
    ['an artist alone', opus(['ARTIST=Ana Lee', 'ALBUM=Dusk']), 'Ana Lee'],
    ['the first of repeated fields, in UTF-8', opus(['TITLE=Café Ñu', 'TITLE=Other']), 'Café Ñu'],
    ['no title or artist', opus(['ALBUM=Dusk', 'no equals sign', '=empty name']), null],
    ['a packet that ends inside a field', opus(['TITLE=Blue Hour', 'ARTIST=Ana Lee']).subarray(0, 45), 'Blue Hour'],
    ['a field longer than the packet', packet([...bytes('OpusTags')], new Uint8Array([...le32(0), ...le32(1), ...le32(0xffffffff)])), null],
    ['an identification header', packet([...bytes('OpusHead')], comments(['TITLE=x'])), null],
    ['audio', new Uint8Array([0xfc, 0xff, 0xfe]), null],
  ])('%s', (_case, page, title) => {
    expect(commentTitle(page)).toBe(title);
  });
});
