/*
 * Keeps the latest metadata, the latest playback state and one handler per action in memory.
 * `setActionHandler` fills the map that `press` reads, so a test can act as the system and the
 * handler runs before `press` returns.
 */
import type {
  ActionDetails,
  ActionHandler,
  ActionHandlerOptions,
  MediaSessionPlatform,
  PlaybackStateOptions,
  SessionAction,
  SessionMetadata,
  SessionPlaybackState,
} from './definitions';

/** Records what the media session was told (at once, before its promise settles) and lets a test press its buttons. */
export class FakeMediaSession implements MediaSessionPlatform {
  metadata: SessionMetadata | null = null;
  playbackState: SessionPlaybackState = 'none';
  readonly handlers = new Map<SessionAction, ActionHandler>();

  async setMetadata(metadata: SessionMetadata | null): Promise<void> {
    this.metadata = metadata;
  }

  async setPlaybackState({ playbackState }: PlaybackStateOptions): Promise<void> {
    this.playbackState = playbackState;
  }

  async setActionHandler({ action }: ActionHandlerOptions, handler: ActionHandler | null): Promise<void> {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  press(action: SessionAction, details: Omit<ActionDetails, 'action'> = {}): void {
    const handler = this.handlers.get(action);
    // A press without a handler throws, so a missing or removed route fails the test instead of
    // passing unnoticed.
    if (!handler) throw new Error(`no handler for ${action}`);
    handler({ action, ...details });
  }
}
