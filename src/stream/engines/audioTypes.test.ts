import { describe, expect, it } from 'vitest';
import { FormatSniffer, SNIFF_BYTES } from './audioTypes';

/** `count` frames of one header and a payload of `fill`. */
function frames(header: number[], length: number, count: number, fill = 0x55): Uint8Array {
  const frame = new Uint8Array(length).fill(fill);
  frame.set(header);
  const bytes = new Uint8Array(length * count);
  for (let i = 0; i < count; i++) bytes.set(frame, i * length);
  return bytes;
}

/** MPEG-1 Layer III, 128 kbit/s, 44.1 kHz: 417-byte frames. */
const mp3 = frames([0xff, 0xfb, 0x90, 0x64], 417, 40);
/** AAC LC in ADTS, 44.1 kHz stereo, 300-byte frames. */
const ADTS_LENGTH = 300;
const adts = frames([0xff, 0xf1, 0x50, 0x80 | (ADTS_LENGTH >> 11), (ADTS_LENGTH >> 3) & 0xff, ((ADTS_LENGTH & 7) << 5) | 0x1f, 0xfc], ADTS_LENGTH, 40);
/** Ogg pages: neither format. */
const ogg = frames([0x4f, 0x67, 0x67, 0x53, 0x00, 0x02], 4096, 20);

/** What the sniffer makes of `bytes` fed in pieces of `piece` bytes. */
function sniff(bytes: Uint8Array, piece: number): string | null {
  const sniffer = new FormatSniffer();
  for (let at = 0; at < bytes.length; at += piece) {
    const format = sniffer.push(bytes.subarray(at, at + piece));
    if (format) return format;
  }
  return null;
}

describe('telling a stream format by its first frames', () => {
  it.each([
    ['MP3', mp3, 'audio/mpeg'],
    ['MP3 joined inside its third frame', mp3.subarray(1000), 'audio/mpeg'],
    ['AAC in ADTS frames', adts, 'audio/aac'],
    ['AAC joined inside a frame', adts.subarray(333), 'audio/aac'],
    ['Ogg', ogg, 'unknown'],
    ['an HTML page', new TextEncoder().encode('<p>no audio</p>'.repeat(SNIFF_BYTES / 10)), 'unknown'],
  ])('%s', (_case, bytes, format) => {
    expect(sniff(bytes, 1000)).toBe(format);
  });
});
