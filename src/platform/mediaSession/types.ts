/*
 * Declares the data and contracts shared by a playback handler and the media session; apart from
 * two constants, nothing here exists at run time. A handler publishes state, queue and current
 * item as observables and takes commands as methods that return promises. `MediaSessionPlatform`
 * describes the page's side with its own action names, so a command has to be translated between
 * the two vocabularies, for example `skipToNext` and `nexttrack`.
 */
import type { Observable } from 'rxjs';

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';
export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seek'
  | 'fastForward'
  | 'rewind';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  readonly icon: string;
}

/** The standard controls, each with the service's standard icon for its action. */
export const MediaControls = {
  play: { action: 'play', label: 'Play', icon: 'media:play' },
  pause: { action: 'pause', label: 'Pause', icon: 'media:pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'media:stop' },
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous', icon: 'media:skip-previous' },
  skipToNext: { action: 'skipToNext', label: 'Next', icon: 'media:skip-next' },
} as const satisfies Record<string, MediaControl>;

/** What the handler publishes about playback. Times are milliseconds. */
export interface PlaybackState {
  /**
   * Order matters, because `compactActionIndices` points into this list by position. With
   * previous, pause and next in that order, the indices 0 and 2 pick previous and next; inserting
   * a control in front shifts both.
   */
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Indices into `controls` shown in the compact notification. */
  readonly compactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  /**
   * Kept apart from `processingState`: the types allow `playing` to be true while the state is
   * 'buffering', so neither value can be derived from the other.
   */
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  /**
   * Test this against null, not for truthiness: 0 is a valid index, the first item.
   */
  readonly queueIndex: number | null;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

/**
 * One shared object, whose readonly types prevent writes at compile time only. Derive a state by
 * spreading it, as in `{ ...DEFAULT_PLAYBACK_STATE, playing: true }`; the copy still shares the
 * same arrays and set.
 */
export const DEFAULT_PLAYBACK_STATE: PlaybackState = {
  controls: [],
  systemActions: new Set(),
  compactActionIndices: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  queueIndex: 0,
  repeatMode: 'none',
  shuffleMode: 'none',
};

/** What the media session shows of an item. */
export interface MediaSessionItem {
  readonly id: string;
  readonly title: string;
  /**
   * The explicit `undefined` lets a caller pass on a missing value as it is, even under the
   * compiler's exact optional property check.
   */
  readonly album?: string | undefined;
  readonly artist?: string | undefined;
  readonly artUri?: string | undefined;
  readonly displayTitle?: string | undefined;
  readonly displaySubtitle?: string | undefined;
}

/** The handler contract: what the media service calls on system commands and republishes to the system. */
export interface AudioHandler<I extends MediaSessionItem = MediaSessionItem> {
  readonly playbackState$: Observable<PlaybackState>;
  readonly queue$: Observable<readonly I[]>;
  readonly mediaItem$: Observable<I | null>;
  /**
   * Typed as unknown, so a subscriber has to narrow each value before using it.
   */
  readonly customState$: Observable<unknown>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  addQueueItem(item: I): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** Settings of the background media service. Durations in milliseconds. */
export interface PlaybackServiceConfig {
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | null;
  readonly notificationColor: string | null;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  /**
   * Nullable separately from the height, so the type permits a width without a height.
   */
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras: Readonly<Record<string, unknown>> | null;
}

export type SessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto';

/**
 * The three texts are required, so an item without an album still has to supply a string; the
 * artwork list may be empty.
 */
export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

/** The system's media session as a page sees it (lock screen, notification, headset buttons). */
export interface MediaSessionPlatform {
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /**
   * `seekTime` is optional because one handler shape serves all the actions, and only 'seekto' has
   * a time to carry.
   */
  setActionHandler(action: SessionAction, handler: ((details: { seekTime?: number }) => void) | null): void;
}
