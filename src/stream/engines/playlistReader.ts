import type { HttpPlugin } from '../../platform/http';
import { PlatformException } from '../PlatformException';
import { MAX_PLAYLIST_BYTES } from '../playlistFile';
import { answersWithoutCors } from './corsProbe';
import type { PlaylistReader } from './PlaylistLinkEngine';

const READ_TIMEOUT_MS = 10000;

export const PLAYLIST_BLOCKED_TEXT =
  "This station can't be opened here: its playlist is on a server that doesn't let a browser read it. The app can open it.";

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
      if (corsProbe && (await answersWithoutCors(corsProbe, url))) {
        throw new PlatformException('unsupported', `${url}: the playlist's server lets no page read it (no CORS headers)`, null, PLAYLIST_BLOCKED_TEXT);
      }
      throw new PlatformException('network', `${url}: the playlist could not be read (${reason})`);
    }
    if (response.status < 200 || response.status >= 300) throw new PlatformException('source', `${url}: the playlist answered ${response.status}`);
    return { url: response.url, text: new TextDecoder().decode(response.data) };
  };
}
