export * from './definitions';
export { PlatformException } from './PlatformException';

/** The browser's player and its engines come in a chunk of their own, fetched on first use. */
export const loadBrowserAudio = () => import('./web');

/** Fetches the player's code and the engines most stations play through, ahead of the first press. */
export function prepareStreamEngines(): void {
  // A fetch that fails is made again by the player that needs it.
  loadBrowserAudio().then((web) => web.prepareStreamEngines(), () => undefined);
}

export { isHlsPlaylist, isPlaylistType, looksLikePlaylist, parsePlaylist } from './playlistFile';
export { FormatSniffer, UNNAMED, parsableMimeOf } from './engines/audioTypes';
export { concatBytes } from './engines/bytes';
export { commentTitle } from './engines/oggComments';
export { readStatusDocument, statusDocumentsOf } from './engines/statusDocument';
export { playlistReader } from './engines/playlistReader';
export { STATUS_MAX_BYTES, STATUS_TIMEOUT_MS } from './engines/StatusTitleWatch';
export { MANIFEST_BYTES_LIMIT, MANIFEST_ENTRIES_LIMIT, MANIFEST_TIME_LIMIT_MS, manifestEntries, segmentByteLimit } from './engines/streamLimits';
export { streamKindOf } from './engines/streamKind';
// The station check reads what the app reads with the app's own HTTP over fetch.
export { FetchHttp } from '../platform/http';
