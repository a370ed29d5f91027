import type { AudioProcessingState } from '../mediaService/PlaybackState';
import type { MediaItem } from '../playback/MediaItem';
import { sameItem } from '../playback/MediaItem';
import { PlayerMessage } from '../playback/PlayerMessage';

export const AudioPlayerType = { radio: 'AudioPlayerType.radio' } as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

export const ActivePlayerStatus = { initial: 'ActivePlayerStatus.initial', error: 'ActivePlayerStatus.error' } as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

export const TracksStatus = {
  initial: 'TracksStatus.initial',
  tracksLoaded: 'TracksStatus.tracksLoaded',
  tracksEmpty: 'TracksStatus.tracksEmpty',
  tracksError: 'TracksStatus.tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

/** What a radio page shows of its station and of the playback service. Times are milliseconds. */
export interface RadioPlayerState {
  readonly pageItems: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | undefined;
  readonly pageItem: MediaItem | undefined;
  readonly currentIndex: number;
  readonly pageIndex: number;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly active: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly lastError: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  /** A start of this station is under way: the page shows it loading until it plays or gives up. */
  readonly starting: boolean;
  /** What the playback says in place of the title (waiting for the network, why it paused); null for nothing. */
  readonly notice: string | null;
}

export const INITIAL_RADIO_PLAYER_STATE: RadioPlayerState = Object.freeze({
  pageItems: [],
  queue: [],
  currentItem: undefined,
  pageItem: undefined,
  currentIndex: 0,
  pageIndex: 0,
  position: 0,
  status: ActivePlayerStatus.initial,
  processingState: 'idle',
  active: false,
  playing: false,
  duration: 0,
  lastError: PlayerMessage.empty,
  tracksStatus: TracksStatus.initial,
  starting: false,
  notice: null,
});

function sameItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/** Field by field (items by id), and the live stream title of the current item too. */
export function radioPlayerStatesEqual(a: RadioPlayerState, b: RadioPlayerState): boolean {
  return (
    sameItems(a.pageItems, b.pageItems) &&
    sameItems(a.queue, b.queue) &&
    sameItem(a.currentItem, b.currentItem) &&
    a.currentItem?.displaySubtitle === b.currentItem?.displaySubtitle &&
    sameItem(a.pageItem, b.pageItem) &&
    a.currentIndex === b.currentIndex &&
    a.pageIndex === b.pageIndex &&
    a.position === b.position &&
    a.status === b.status &&
    a.processingState === b.processingState &&
    a.active === b.active &&
    a.playing === b.playing &&
    a.duration === b.duration &&
    a.lastError.equals(b.lastError) &&
    a.tracksStatus === b.tracksStatus &&
    a.starting === b.starting &&
    a.notice === b.notice
  );
}
