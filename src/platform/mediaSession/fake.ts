import type { MediaSessionPlatform, SessionAction, SessionMetadata } from './definitions';

/** Records what the media session was told and lets a test press its buttons. */
export class FakeMediaSession implements MediaSessionPlatform {
  metadata: SessionMetadata | null = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  readonly handlers = new Map<SessionAction, (details: { seekTime?: number }) => void>();
  clears = 0;

  setMetadata(metadata: SessionMetadata | null): void {
    if (metadata === null && this.metadata !== null) this.clears++;
    this.metadata = metadata;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }

  setActionHandler(action: SessionAction, handler: ((details: { seekTime?: number }) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  press(action: SessionAction, details: { seekTime?: number } = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`no handler for ${action}`);
    handler(details);
  }
}
