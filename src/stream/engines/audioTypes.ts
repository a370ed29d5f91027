import CodecParser, { type MimeType } from 'codec-parser';

/** A content type that names no format (none, or `application/octet-stream`): the stream's first frames tell. */
export const UNNAMED = 'unnamed';

/** Content types the frame parser reads; null for answers that are not a progressive audio stream. */
export function parsableMimeOf(contentType: string | null): MimeType | 'other-audio' | typeof UNNAMED | null {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === '' || type === 'application/octet-stream') return UNNAMED;
  if (/^audio\/(mpeg|mp3|x-mp3|mpeg3|x-mpeg|mpa)$/.test(type)) return 'audio/mpeg';
  if (/^audio\/(aac|aacp|x-aac|mp4a-latm)$/.test(type)) return 'audio/aac';
  if (/^audio\/(x-)?flac$/.test(type)) return 'audio/flac';
  if (/^(audio|application)\/ogg$/.test(type) || type === 'audio/opus') return 'audio/ogg';
  if (type.startsWith('audio/') && !/mpegurl|x-scpls/.test(type)) return 'other-audio';
  return null;
}

/** Frames in a row that make a format certain: one lone header may be a chance pattern in the other's data. */
const SNIFF_FRAMES = 3;
/** Bytes read without either format showing that many frames: neither is it. */
export const SNIFF_BYTES = 16 * 1024;

/**
 * Tells MP3 from AAC in ADTS frames by a stream's first bytes: their frame
 * headers cannot be taken for each other (ADTS has the layer bits an MPEG
 * audio header may not), and each parser wants the next frame where the
 * last one ends.
 */
export class FormatSniffer {
  private readonly candidates = (['audio/mpeg', 'audio/aac'] as const).map((mime) => ({ mime, parser: new CodecParser(mime), frames: 0 }));
  private bytes = 0;

  /** The format once the bytes so far show it, `unknown` once they show neither; null while they may yet. */
  push(chunk: Uint8Array): 'audio/mpeg' | 'audio/aac' | 'unknown' | null {
    this.bytes += chunk.length;
    for (const candidate of this.candidates) {
      for (const _frame of candidate.parser.parseChunk(chunk) as unknown as Iterable<unknown>) candidate.frames++;
      if (candidate.frames >= SNIFF_FRAMES) return candidate.mime;
    }
    return this.bytes >= SNIFF_BYTES ? 'unknown' : null;
  }
}
