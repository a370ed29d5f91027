/** The system commands a media session can route to the page. */
export type SessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto';

/** Whether something plays; 'none' ends the session's presence. */
export type SessionPlaybackState = 'none' | 'paused' | 'playing';

/** An image of the playing item. */
interface SessionImage {
  /** The image's address. */
  readonly src: string;
  /** Its sizes, as in a web manifest ("512x512"). */
  readonly sizes?: string;
  /** Its media type. */
  readonly type?: string;
}

/** What the system shows of the playing item. */
export interface SessionMetadata {
  /** The first line (the station). */
  readonly title?: string;
  /** The second line (the live title). */
  readonly artist?: string;
  /** The third line. */
  readonly album?: string;
  /** Images of the item. */
  readonly artwork?: readonly SessionImage[];
}

/** The playback state to show. */
export interface PlaybackStateOptions {
  /** Whether something plays. */
  readonly playbackState: SessionPlaybackState;
}

/** Which command a handler takes. */
export interface ActionHandlerOptions {
  /** The command. */
  readonly action: SessionAction;
}

/** A command the system sent. */
export interface ActionDetails {
  /** The command. */
  readonly action: SessionAction;
  /** For 'seekto': where to, in seconds. */
  readonly seekTime?: number | null;
}

/** Takes one system command. */
export type ActionHandler = (details: ActionDetails) => void;

/**
 * The system's media session (lock screen, notification, headset buttons),
 * in the shape of the media-session plug-in a packaged app binds: every call
 * takes one options object and resolves once the system took it.
 */
export interface MediaSessionPlatform {
  /** Shows `metadata` for the playing item; null removes what is shown. */
  setMetadata(metadata: SessionMetadata | null): Promise<void>;
  /** Tells the system whether something plays. */
  setPlaybackState(options: PlaybackStateOptions): Promise<void>;
  /** Routes the command `options.action` to `handler`; null stops routing it. */
  setActionHandler(options: ActionHandlerOptions, handler: ActionHandler | null): Promise<void>;
}
