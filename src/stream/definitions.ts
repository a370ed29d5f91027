import type { Observable } from 'rxjs';
import type { PlatformException } from './PlatformException';

/** The stream-metadata headers of a response (absent values are null). */
export interface IcyHeaders {
  /** The bitrate in kbit/s ("icy-br"). */
  readonly bitrate: number | null;
  /** The station's genre ("icy-genre"). */
  readonly genre: string | null;
  /** The station's name ("icy-name"). */
  readonly name: string | null;
  /** Bytes of audio between two metadata blocks ("icy-metaint"). */
  readonly metadataInterval: number | null;
  /** The station's web address ("icy-url"). */
  readonly url: string | null;
  /** Whether the station is listed publicly ("icy-pub"). */
  readonly isPublic: boolean | null;
}

/** The values of one metadata block. */
export interface IcyInfo {
  /** The live title ("StreamTitle"). */
  readonly title: string | null;
  /** The address the block names ("StreamUrl"). */
  readonly url: string | null;
}

/** One stream-metadata event: the latest block's values and the headers of the response that carried it. */
export interface IcyMetadata {
  /** The latest metadata block; null until one arrived. */
  readonly info: IcyInfo | null;
  /** The headers of the response; null when it carried none. */
  readonly headers: IcyHeaders | null;
  /**
   * Where the title comes from: the stream's own metadata blocks (when
   * absent); the server's status document, asked while the stream's own
   * cannot be read; or the comment header of an Ogg stream's song. The last
   * two need no metadata interval.
   */
  readonly titleSource?: 'statusDocument' | 'comments';
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One network source of a playlist, tagged with the caller's item. */
export interface AudioSource<T> {
  /** The stream's address. */
  readonly url: string;
  /** The caller's item this source plays. */
  readonly tag: T;
}

/** A snapshot published on every change of the player's state. Times are milliseconds. */
export interface PlaybackEvent {
  /** Where loading and playing of the current source stand. */
  readonly processingState: ProcessingState;
  /** The position at `updateTime`. */
  readonly updatePosition: number;
  /** When the snapshot was taken (wall clock). */
  readonly updateTime: number;
  /** How far the current source is buffered. */
  readonly bufferedPosition: number;
  /** The playlist index of the current source; null with an empty playlist. */
  readonly currentIndex: number | null;
}

/** The playlist as the player holds it. */
export interface SequenceState<T> {
  /** The sources in playlist order. */
  readonly sequence: readonly AudioSource<T>[];
  /** The playlist index of the current source. */
  readonly currentIndex: number | null;
  /** The shuffle order: playlist indices. */
  readonly shuffleIndices: readonly number[];
  /** Whether the shuffle order is the playing order. */
  readonly shuffleModeEnabled: boolean;
  /** What happens at the end of a source and of the playlist. */
  readonly loopMode: LoopMode;
  /** The sources in playing order (the shuffle order when shuffle is on). */
  readonly effectiveSequence: readonly AudioSource<T>[];
}

/** How a playlist is set. */
export interface PlaylistOptions {
  readonly initialIndex?: number;
  readonly initialPosition?: number;
  readonly preload?: boolean;
  /**
   * Plays the entry as soon as it can, as a play right after would, but
   * with the element told while the source loads: it starts the moment the
   * first audio is in, not after a round of events once it is.
   */
  readonly play?: boolean;
}

/**
 * A player of an ordered playlist of network sources (live radio streams
 * first of all). Its failures are `PlatformException`s.
 */
export interface AudioPlayer<T> {
  /** Whether playback is wanted (sound follows once the source is ready). */
  readonly playing: boolean;
  /** Where loading and playing of the current source stand. */
  readonly processingState: ProcessingState;
  /** The position in the current source, in milliseconds. */
  readonly position: number;
  /** How far the current source is buffered, in milliseconds. */
  readonly bufferedPosition: number;
  /** The playback rate; 1 is normal speed. */
  readonly speed: number;
  /** The playlist index of the current source. */
  readonly currentIndex: number | null;
  /** What happens at the end of a source and of the playlist. */
  readonly loopMode: LoopMode;
  /** Whether the shuffle order is the playing order. */
  readonly shuffleModeEnabled: boolean;
  /** The shuffle order: playlist indices. */
  readonly shuffleIndices: readonly number[];
  /** Whether a source follows the current one in playing order. */
  readonly hasNext: boolean;
  /** Whether a source precedes the current one in playing order. */
  readonly hasPrevious: boolean;
  /** The latest playback snapshot. */
  readonly playbackEvent: PlaybackEvent;
  /** The playlist as the player holds it. */
  readonly sequenceState: SequenceState<T>;

  /** Every playback snapshot, starting with the latest. */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** Whether playback is wanted, on every change. */
  readonly playing$: Observable<boolean>;
  /** The playlist index of the current source, on every change. */
  readonly currentIndex$: Observable<number | null>;
  /** The playlist on every change; null before the first one. */
  readonly sequenceState$: Observable<SequenceState<T> | null>;
  /** The current source's stream metadata; null when it has none. */
  readonly icyMetadata$: Observable<IcyMetadata | null>;
  /** Errors of the current source, after the player gave up on it. */
  readonly errors$: Observable<PlatformException>;

  /**
   * Makes `sources` the playlist and loads the entry at `initialIndex`.
   * With `preload` the promise resolves when that source can play and
   * rejects with a `PlatformException` when it cannot.
   */
  setPlaylist(sources: readonly AudioSource<T>[], options?: PlaylistOptions): Promise<void>;
  /** Starts or resumes (loading the current source again after it failed); resolves once playback was requested. */
  play(): Promise<void>;
  /** Pauses; the source stays loaded. */
  pause(): Promise<void>;
  /** Stops playback and releases the network; the playlist stays and play loads it again. */
  stop(): Promise<void>;
  /** Moves to `position` (milliseconds) in the source at `index` (the current one by default). */
  seek(position: number, index?: number): Promise<void>;
  /** Moves to the next source in playing order. */
  seekToNext(): Promise<void>;
  /** Moves to the previous source in playing order. */
  seekToPrevious(): Promise<void>;
  /** Sets what happens at the end of a source and of the playlist. */
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Makes the shuffle order the playing order, or the playlist order again. */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  /** Inserts `source` into the playlist at `index`. */
  insert(index: number, source: AudioSource<T>): Promise<void>;
  /** Appends `source` to the playlist. */
  add(source: AudioSource<T>): Promise<void>;
  /** Removes the playlist entry at `index`. */
  removeAt(index: number): Promise<void>;
  /** Sets the playback rate. */
  setSpeed(speed: number): Promise<void>;
  /** Releases everything; the player is unusable afterwards. */
  dispose(): Promise<void>;
  /**
   * Keeps the current source sounding until `until` settles (in a browser,
   * or until another player's sound begins), whatever stop or dispose is
   * asked meanwhile: the player's state follows those at once, only the
   * sound and its network wait. A station switch hands over this way,
   * without silence between the two.
   */
  holdSound(until: Promise<void>): void;
}
