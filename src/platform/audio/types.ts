import type { Observable } from 'rxjs';
import type { IcyMetadata } from './icy';

export type { IcyHeaders, IcyInfo, IcyMetadata } from './icy';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One network source of a playlist, tagged with the caller's item. */
export interface AudioSource<T> {
  readonly uri: string;
  readonly tag: T;
}

export type StreamKind = 'progressive' | 'hls' | 'dash';

/** The stream kind is chosen from the address's path. */
export function streamKindOf(uri: string): StreamKind {
  let path: string;
  try {
    path = new URL(uri).pathname.toLowerCase();
  } catch {
    path = uri.split(/[?#]/)[0]?.toLowerCase() ?? '';
  }
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  return 'progressive';
}

/** A snapshot published on every change of the player's state. Times are milliseconds. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly currentIndex: number | null;
}

export interface SequenceState<T> {
  readonly sequence: readonly AudioSource<T>[];
  readonly currentIndex: number | null;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The sources in playing order (the shuffle order when shuffle is on). */
  readonly effectiveSequence: readonly AudioSource<T>[];
}

/** An error reported by the player itself (a source that cannot be played or that stayed gone). */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: 'source' | 'network' | 'unsupported' | 'aborted',
    message: string,
    readonly index: number | null = null,
  ) {
    super(message);
  }
}

/** A player of an ordered playlist of network sources (live radio streams first of all). */
export interface AudioPlayer<T> {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly playbackEvent: PlaybackEvent;
  readonly sequenceState: SequenceState<T>;

  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playing$: Observable<boolean>;
  readonly currentIndex$: Observable<number | null>;
  readonly sequenceState$: Observable<SequenceState<T> | null>;
  readonly icyMetadata$: Observable<IcyMetadata | null>;
  /** Errors of the current source, after the player gave up on it. */
  readonly errors$: Observable<PlatformException>;

  /**
   * Makes `sources` the playlist and loads the entry at `initialIndex`.
   * With `preload` the promise resolves when that source can play and
   * rejects with a `PlatformException` when it cannot.
   */
  setPlaylist(sources: readonly AudioSource<T>[], options?: { initialIndex?: number; initialPosition?: number; preload?: boolean }): Promise<void>;
  /** Starts or resumes; resolves once playback was requested (sound follows when the source is ready). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback and releases the network; the playlist stays and play loads it again. */
  stop(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  insert(index: number, source: AudioSource<T>): Promise<void>;
  add(source: AudioSource<T>): Promise<void>;
  removeAt(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Releases everything; the player is unusable afterwards. */
  dispose(): Promise<void>;
}
