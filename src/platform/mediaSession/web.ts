import type { MediaSessionPlatform, SessionAction, SessionMetadata } from './definitions';

/** The Media Session API; a quiet no-op where the browser has none. */
export class BrowserMediaSession implements MediaSessionPlatform {
  private get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  }

  setMetadata(metadata: SessionMetadata | null): void {
    const session = this.session;
    if (!session) return;
    session.metadata = metadata
      ? new MediaMetadata({ title: metadata.title, artist: metadata.artist, album: metadata.album, artwork: [...metadata.artwork] })
      : null;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    const session = this.session;
    if (session) session.playbackState = state;
  }

  setActionHandler(action: SessionAction, handler: ((details: { seekTime?: number }) => void) | null): void {
    try {
      this.session?.setActionHandler(action, handler ? (details) => handler({ seekTime: details.seekTime ?? undefined }) : null);
    } catch {
      // An action this browser does not know: the others still work.
    }
  }
}
