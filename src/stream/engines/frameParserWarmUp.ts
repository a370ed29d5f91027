import CodecParser, { type CodecFrame, type MimeType } from 'codec-parser';

/** MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, no padding: 417 bytes a frame, the rest silence. */
function silentMpegFrame(): Uint8Array {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return frame;
}

/** An ADTS frame of AAC-LC, 44.1 kHz stereo, with an empty payload. */
function silentAdtsFrame(): Uint8Array {
  const length = 16;
  const frame = new Uint8Array(length);
  frame.set([0xff, 0xf1, 0x50, 0x80, (length >> 3) & 0xff, ((length & 7) << 5) | 0x1f, 0xfc]);
  return frame;
}

const SAMPLES: readonly [MimeType, () => Uint8Array][] = [
  ['audio/mpeg', silentMpegFrame],
  ['audio/aac', silentAdtsFrame],
];

function repeated(frame: Uint8Array, times: number): Uint8Array {
  const bytes = new Uint8Array(frame.length * times);
  for (let i = 0; i < times; i++) bytes.set(frame, i * frame.length);
  return bytes;
}

/**
 * Runs the frame parser once over a few silent frames of each format the
 * stream engine parses as the bytes arrive, so its code is compiled before
 * the first press of play instead of between the first bytes and the start
 * of playback. Returns how many frames each format yielded.
 */
export function warmFrameParser(): number[] {
  return SAMPLES.map(([mime, frame]) => {
    const parser = new CodecParser(mime, { enableFrameCRC32: true });
    // The parser's typings name its generator an iterator only.
    return [...(parser.parseChunk(repeated(frame(), 8)) as unknown as Iterable<CodecFrame>)].length;
  });
}
