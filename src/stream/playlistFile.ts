import { PlatformException } from './PlatformException';
import { lowerPathOf } from './engines/streamKind';

/** More entries than a station's playlist lists are not stream mirrors but a catalogue: the rest are not tried. */
export const MAX_PLAYLIST_ENTRIES = 32;
/** A playlist file is a few lines; anything longer is not one. */
export const MAX_PLAYLIST_BYTES = 64 * 1024;

const PLAYLIST_TYPES = /^(audio|application)\/(x-scpls|scpls|x-mpegurl|mpegurl|pls\+xml)$/;

/** Whether an address names a playlist file by its extension (`.m3u8` is HLS, not a playlist of streams). */
export function looksLikePlaylist(url: string): boolean {
  const path = lowerPathOf(url);
  return path.endsWith('.pls') || path.endsWith('.m3u');
}

/** Whether a content type is that of a playlist file (an HLS media playlist is served as `application/vnd.apple.mpegurl`). */
export function isPlaylistType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return PLAYLIST_TYPES.test(type);
}

/** Whether a playlist's text is an HLS playlist (its entries are segments or variants, not streams). */
export function isHlsPlaylist(text: string): boolean {
  return /^#EXT-X-(TARGETDURATION|STREAM-INF|MEDIA-SEQUENCE)/m.test(text);
}

// Text with control characters other than line breaks and tabs is not a playlist (an audio stream, an image).
// eslint-disable-next-line no-control-regex
const BINARY = /[\u0000-\u0008\u000e-\u001f\u007f]/;

function entryLines(text: string): string[] {
  const body = text.replace(/^\ufeff/, '');
  const lines = body.split(/\r\n|\r|\n/).map((line) => line.trim());
  if (lines[0]?.toLowerCase() === '[playlist]') {
    // PLS: FileN= lines, in the order of N (files list them in any order).
    const files: { n: number; value: string }[] = [];
    for (const line of lines) {
      const match = /^file(\d+)\s*=\s*(.*)$/i.exec(line);
      if (match) files.push({ n: Number(match[1]), value: (match[2] as string).trim() });
    }
    return files.sort((a, b) => a.n - b.n).map((file) => file.value);
  }
  // M3U, plain or extended: every line that is neither blank nor a directive or comment.
  return lines.filter((line) => line !== '' && !line.startsWith('#'));
}

/**
 * The stream addresses a PLS or M3U playlist lists, in order: relative entries
 * resolved against the playlist's own address, only http(s) kept, repeats
 * dropped, at most `MAX_PLAYLIST_ENTRIES`. Rejects text that lists none.
 */
export function parsePlaylist(text: string, base: string): string[] {
  if (BINARY.test(text)) throw new PlatformException('source', `${base}: not a playlist (binary content)`);
  if (/^\s*</.test(text)) throw new PlatformException('source', `${base}: not a playlist (a markup document)`);
  const entries: string[] = [];
  for (const line of entryLines(text)) {
    // An address has no white space or markup in it: such a line is prose, not an entry.
    if (/[\s<>"]/.test(line)) continue;
    let url: URL;
    try {
      url = new URL(line, base);
    } catch {
      continue;
    }
    // Only network streams: a playlist must not point the player at another scheme (javascript:, file:, data:).
    if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
    if (!entries.includes(url.href)) entries.push(url.href);
    if (entries.length === MAX_PLAYLIST_ENTRIES) break;
  }
  if (entries.length === 0) throw new PlatformException('source', `${base}: the playlist lists no stream`);
  return entries;
}

/** The rejection a stream engine gives for an answer served as a playlist file, so its link is read as one. */
export function servedAsPlaylist(url: string, contentType: string | null): PlatformException | null {
  return isPlaylistType(contentType) ? new PlatformException('playlist', `${url}: served as a playlist (${contentType ?? ''})`) : null;
}
