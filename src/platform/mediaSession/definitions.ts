/** The system commands a media session can route to the page. */
export type SessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto';

/** What the system shows of the playing item. */
export interface SessionMetadata {
  /** The first line (the station). */
  readonly title: string;
  /** The second line (the live title). */
  readonly artist: string;
  /** The third line; empty when there is none. */
  readonly album: string;
  /** Images of the item, by address. */
  readonly artwork: readonly { readonly src: string }[];
}

/** The system's media session as a page sees it (lock screen, notification, headset buttons). */
export interface MediaSessionPlatform {
  /** Shows `metadata` for the playing item; null removes it. */
  setMetadata(metadata: SessionMetadata | null): void;
  /** Tells the system whether something plays; 'none' ends the session's presence. */
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Routes the system command `action` to `handler`; null stops routing it. `seekTime` is in seconds. */
  setActionHandler(action: SessionAction, handler: ((details: { seekTime?: number }) => void) | null): void;
}
