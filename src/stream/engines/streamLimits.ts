/**
 * What an HLS or DASH server may send before the stream is given up, so that
 * a segment that never ends, a huge one or a playlist that grows without
 * bound cannot fill the page's memory.
 */

/** The bit rate a segment is allowed whatever its playlist declares (a radio stream's highest, with room). */
const ALLOWED_BITRATE = 512_000;
/** How many times its bit rate times its duration a segment may bring. */
const SEGMENT_SLACK = 4;
/** What any one segment may bring, whatever its playlist says of it. */
const SEGMENT_BYTES_CEILING = 16 * 1024 * 1024;
/** What a segment without a duration (an initialisation segment) or a very short one may bring. */
const SEGMENT_BYTES_FLOOR = 512 * 1024;
/** What one HLS playlist or DASH manifest may bring (500 variants take about 60 KiB). */
export const MANIFEST_BYTES_LIMIT = 1024 * 1024;
/** The most segments (or variants) one HLS playlist may list; a live one is read anew at each refresh. */
export const MANIFEST_ENTRIES_LIMIT = 5000;
/** How long a playlist or manifest may take to arrive, and a segment. */
export const MANIFEST_TIME_LIMIT_MS = 10_000;
export const SEGMENT_TIME_LIMIT_MS = 20_000;
/** Answers over a limit before the stream is given up. */
export const OVER_LIMIT_TRIES = 3;

export const STREAM_OVERSIZED_TEXT = "This station's server sends far more than its stream needs, so the app stopped it.";

/** The bytes one segment of `durationSeconds` may bring, its stream declaring `bitsPerSecond` (0 or NaN: unknown). */
export function segmentByteLimit(durationSeconds: number, bitsPerSecond: number): number {
  const seconds = Number.isFinite(durationSeconds) && durationSeconds > 0 ? durationSeconds : 0;
  const bitrate = Number.isFinite(bitsPerSecond) ? Math.max(bitsPerSecond, ALLOWED_BITRATE) : ALLOWED_BITRATE;
  return Math.min(SEGMENT_BYTES_CEILING, Math.max(SEGMENT_BYTES_FLOOR, Math.ceil((SEGMENT_SLACK * seconds * bitrate) / 8)));
}

/** How many segments and variants an HLS playlist's text lists, counted without parsing it. */
export function manifestEntries(text: string): number {
  let count = 0;
  for (const tag of ['#EXTINF:', '#EXT-X-STREAM-INF:']) {
    for (let at = text.indexOf(tag); at !== -1; at = text.indexOf(tag, at + tag.length)) count++;
  }
  return count;
}
