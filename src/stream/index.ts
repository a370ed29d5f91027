export * from './definitions';
export { PlatformException } from './PlatformException';
export { createBrowserAudioPlayer } from './web';
export { MAX_PLAYLIST_BYTES, isHlsPlaylist, isPlaylistType, looksLikePlaylist, parsePlaylist } from './playlistFile';
export { parsableMimeOf } from './engines/audioTypes';
export { readStatusDocument, statusDocumentsOf } from './engines/statusDocument';
