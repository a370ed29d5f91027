export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
type RepeatMode = 'none' | 'one' | 'all' | 'group';
type ShuffleMode = 'none' | 'all' | 'group';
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
interface MediaControl {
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
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Indices into `controls` shown in the compact notification. */
  readonly compactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly queueIndex: number | null;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  /** A line the system shows in place of the item's title while it stands (why nothing plays); null for none. */
  readonly notice: string | null;
}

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
  notice: null,
};
