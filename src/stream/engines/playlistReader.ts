import { HttpLimitError, type HttpPlugin } from '../../platform/http';
import { PlatformException } from '../PlatformException';
import { MAX_PLAYLIST_BYTES } from '../playlistFile';
import { answersWithoutCors } from './corsProbe';
import type { PlaylistReader } from './PlaylistLinkEngine';

const READ_TIMEOUT_MS = 10000;

export const PLAYLIST_BLOCKED_TEXT =
  "This station can't be opened here: its playlist is on a server that doesn't let a browser read it. The app can open it.";
export const PLAYLIST_TOO_LARGE_TEXT = "This station can't be opened: its playlist is far too large to be one.";
export const PLAYLIST_TOO_SLOW_TEXT = "This station can't be opened: its playlist's server answers too slowly.";

/**
 * Reads playlist files through `http`. In a browser (`corsProbe` given) a
 * playlist whose server sends no CORS headers cannot be read, and the
 * listener is told so; the packaged app's native HTTP has no such bound.
 */
export function playlistReader(http: HttpPlugin, corsProbe: typeof fetch | null): PlaylistReader {
  return async (url) => {
    let response;
    try {
      response = await http.get({ url, readTimeout: READ_TIMEOUT_MS, maxBytes: MAX_PLAYLIST_BYTES });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (error instanceof HttpLimitError) {
        const text = error.limit === 'size' ? PLAYLIST_TOO_LARGE_TEXT : PLAYLIST_TOO_SLOW_TEXT;
        throw new PlatformException('source', `${url}: the playlist was given up (${reason})`, null, text);
      }
      // A page is refused an answer without CORS headers as it is refused a server it cannot reach, with a
      // TypeError; only then can the probe tell the two apart (any server that is up answers it).
      if (corsProbe && error instanceof TypeError && (await answersWithoutCors(corsProbe, url))) {
        throw new PlatformException('unsupported', `${url}: the playlist's server lets no page read it (no CORS headers)`, null, PLAYLIST_BLOCKED_TEXT);
      }
      throw new PlatformException('network', `${url}: the playlist could not be read (${reason})`);
    }
    if (response.status < 200 || response.status >= 300) throw new PlatformException('source', `${url}: the playlist answered ${response.status}`);
    return { url: response.url, text: playlistText(response.data) };
  };
}

/** A playlist file's text: UTF-16 where its byte order mark says so (as some Windows tools save them), else UTF-8. */
function playlistText(data: Uint8Array): string {
  const encoding = data[0] === 0xff && data[1] === 0xfe ? 'utf-16le' : data[0] === 0xfe && data[1] === 0xff ? 'utf-16be' : 'utf-8';
  return new TextDecoder(encoding).decode(data);
}
