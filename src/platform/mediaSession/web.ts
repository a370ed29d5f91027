/*
 * Passes metadata, playback state and action handlers on to `navigator.mediaSession`. Each method
 * looks the session up through the same getter, so nothing is cached between calls, and a missing
 * API ends the call without an error.
 */
import type { ActionHandler, ActionHandlerOptions, MediaSessionPlatform, PlaybackStateOptions, SessionMetadata } from './definitions';

/** The Media Session API; a quiet no-op where the browser has none. */
export class BrowserMediaSession implements MediaSessionPlatform {
  private get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  }

  async setMetadata(metadata: SessionMetadata | null): Promise<void> {
    const session = this.session;
    if (!session) return;
    // Null clears the metadata. The artwork is spread into a new array, which is empty when the
    // list is absent.
    session.metadata = metadata
      ? new MediaMetadata({ title: metadata.title, artist: metadata.artist, album: metadata.album, artwork: [...(metadata.artwork ?? [])] })
      : null;
  }

  async setPlaybackState({ playbackState }: PlaybackStateOptions): Promise<void> {
    const session = this.session;
    if (session) session.playbackState = playbackState;
  }

  async setActionHandler({ action }: ActionHandlerOptions, handler: ActionHandler | null): Promise<void> {
    try {
      // The wrapper adds the action's name to what the browser reports; a null handler unregisters
      // the action.
      this.session?.setActionHandler(action, handler ? (details) => handler({ action, seekTime: details.seekTime }) : null);
    } catch {
      // An action this browser does not know: the others still work.
    }
  }
}
