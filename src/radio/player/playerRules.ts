/**
 * What the radio page draws, derived from the player state. Each rule is a
 * pure function so the page's parts can select exactly what they depend on.
 */
import type { AudioProcessingState } from '../mediaService/PlaybackState';
import { ActivePlayerStatus } from './RadioPlayerState';
import { sameItem, type MediaItem } from '../playback/MediaItem';
import type { PlayerMessage } from '../playback/PlayerMessage';
import { SOURCES_FAILED } from '../playback/handlerSignals';

export const CONNECTING = 'Connecting…';
const BUFFERING = 'Buffering…';
const STATION_UNREACHABLE = "This station can't be reached right now";

/** The fields of the player state the page reads. */
export interface PlayerView {
  readonly active: boolean;
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
  readonly pageItems: readonly MediaItem[];
  readonly pageIndex: number;
  readonly pageItem: MediaItem | undefined;
  readonly queue: readonly MediaItem[];
  readonly currentIndex: number;
  readonly currentItem: MediaItem | undefined;
  readonly starting: boolean;
  readonly notice: string | null;
  readonly status: ActivePlayerStatus;
  readonly lastError: PlayerMessage;
}

/** Previous is offered only on the active page, with a current item that is not the queue's first. */
export function canSkipPrevious(state: PlayerView): boolean {
  return state.active && state.currentItem !== undefined && state.queue.length > 0 && !sameItem(state.currentItem, state.queue[0]);
}

/** Next likewise, with a current item that is not the queue's last. */
export function canSkipNext(state: PlayerView): boolean {
  return state.active && state.currentItem !== undefined && state.queue.length > 0 && !sameItem(state.currentItem, state.queue.at(-1));
}

/**
 * The ring spins only while the active page's stream is getting ready: a
 * start under way, or the stream loading or buffering. An idle stream is
 * one the player has given up on (a failed link, a failed start), and the
 * page offers play again rather than a wait that never ends.
 */
export function ringSpins(state: PlayerView): boolean {
  return state.active && (state.starting || state.processingState === 'loading' || state.processingState === 'buffering');
}

/**
 * A start of the active page's station is under way and has no sound yet:
 * it ends for the listener once its stream plays, a moment before the
 * start's own last steps are done.
 */
function connecting(state: PlayerView): boolean {
  return state.active && (state.processingState === 'loading' || (state.starting && !state.playing));
}

/** The active page's stream played and now waits for data: an underrun, a reconnection. */
function buffering(state: PlayerView): boolean {
  return state.active && state.playing && state.processingState === 'buffering' && !connecting(state);
}

/**
 * What the page says, until the next start, of a start that failed: a
 * station none of whose links answered with audio cannot be reached; any
 * other failure says what it was. Null while no start has failed.
 */
export function startFailure(state: Pick<PlayerView, 'status' | 'lastError'>): string | null {
  if (state.status !== ActivePlayerStatus.error) return null;
  return state.lastError.equals(SOURCES_FAILED) ? STATION_UNREACHABLE : state.lastError.message;
}

/** What the active page's playback waits for, said in place of the title: null while it waits for nothing. */
export function waitingText(state: PlayerView): string | null {
  return connecting(state) ? CONNECTING : buffering(state) ? BUFFERING : null;
}

/**
 * What a spinning ring waits for; null while it does not spin. A ring that
 * spins while nothing takes the title's place (a start's last steps after
 * its stream plays, a stall while paused) is still named for a wait.
 */
export function ringLabel(state: PlayerView): string | null {
  if (!ringSpins(state)) return null;
  return waitingText(state) ?? BUFFERING;
}

/**
 * The glyph shows pause (and a press pauses) only on the active page while
 * it plays or a start of it is under way: the press calls the start off
 * rather than starting the station a second time.
 */
export function showsPause(state: PlayerView): boolean {
  return state.active && (state.playing || state.starting);
}

interface NowPlaying {
  readonly title: string;
  readonly subtitle: string;
  /** An item with an artist shows the artist in `titleMedium`; otherwise the live stream title in `bodyLarge`. */
  readonly subtitleIsArtist: boolean;
  /** The start failed: the page offers to try again. */
  readonly failed: boolean;
}

/**
 * The two lines under the artwork: the active page follows the service, an
 * inactive one its selected link. A failed start, a notice of the active
 * playback (no network, a link that failed), a start under way or a wait for
 * data takes the title's place, over the link it is about.
 */
export function nowPlaying(state: PlayerView): NowPlaying {
  const source = state.active ? state.currentItem : state.pageItem;
  const failure = startFailure(state);
  if (failure) return { title: failure, subtitle: '', subtitleIsArtist: false, failed: true };
  const notice = state.active ? (state.notice ?? waitingText(state)) : null;
  if (notice) return { title: notice, subtitle: source?.title ?? '', subtitleIsArtist: false, failed: false };
  if (source?.artist) return { title: source.title, subtitle: source.artist, subtitleIsArtist: true, failed: false };
  return { title: source?.title ?? '', subtitle: state.currentItem?.displaySubtitle ?? '', subtitleIsArtist: false, failed: false };
}

export interface StreamList {
  readonly items: readonly MediaItem[];
  readonly selected: number;
}

/** The active page lists the service's queue; an inactive one the station's own links. */
export function streamList(state: PlayerView): StreamList {
  return state.active ? { items: state.queue, selected: state.currentIndex } : { items: state.pageItems, selected: state.pageIndex };
}

export function streamRowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}
