import type { StreamLink } from '../../shell/config/activities';
import type { PlaybackState } from '../mediaService/PlaybackState';
import { ObservedValue, type Subscribable } from '../../ui/state/ObservedValue';
import { StateHolder } from '../../ui/state/StateHolder';
import { MediaItem } from '../playback/MediaItem';
import type { FailedStart, PlaybackSession } from '../playback/PlaybackSession';
import { PlayerMessage } from '../playback/PlayerMessage';
import type { RadioAudioHandler } from '../playback/RadioAudioHandler';
import { TRACK_ERROR_EVENT } from '../playback/handlerSignals';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  INITIAL_RADIO_PLAYER_STATE,
  TracksStatus,
  radioPlayerStatesEqual,
  type RadioPlayerState,
} from './RadioPlayerState';
import { StreamLinkRepository, isNetworkFailure } from '../playback/StreamLinkRepository';

/** Handlers of on-demand audio publish a position and a duration (milliseconds); live radio publishes neither. */
interface TimedHandler {
  readonly position$?: Subscribable<number>;
  readonly duration$?: Subscribable<number | null>;
}

/**
 * The player logic of one radio page: the station's links as media items,
 * starting the station through the playback session, following the
 * session's handler while it plays this station, and telling the page
 * whether it is the active one.
 */
export class RadioPlayerModel extends StateHolder<RadioPlayerState> {
  readonly playerType = AudioPlayerType.radio;
  private endOfList = false;
  private linksRequested = false;
  /** The handler whose values the page shows, and how to stop following it. */
  private followed: RadioAudioHandler | null = null;
  private unfollow: (() => void) | undefined;
  private unfollowMedia: (() => void) | undefined;
  /** A track failed since the last start: the queue is short of it, so play starts the station afresh. */
  private trackFailed = false;
  /** Presses run one after another, so two quick presses of play end with one handler playing. */
  private pending: Promise<void> = Promise.resolve();

  constructor(
    readonly stationRoute: string,
    private readonly streamLinks: readonly StreamLink[],
    private readonly session: PlaybackSession,
  ) {
    super(INITIAL_RADIO_PLAYER_STATE, radioPlayerStatesEqual);
  }

  /**
   * Follows which station plays (and, when it is this one, its handler) and
   * loads the links the first time. The clean-up stops following; the
   * playback carries on.
   */
  attach(): () => void {
    const { currentStation, holder, devLog, starting, failedStart } = this.session;
    this.update({ active: currentStation.stationRoute === this.stationRoute, starting: starting.state === this.stationRoute });
    this.showFailedStart(failedStart.state);
    if (currentStation.stationRoute === this.stationRoute) {
      this.attachToPlayingStation().catch((error: unknown) => devLog.log(`attaching to the playing station failed: ${String(error)}`));
    }
    const stopListening = currentStation.subscribe((station) => {
      const active = station.stationRoute === this.stationRoute;
      if (active) this.followSessionHandler();
      this.update({ active });
    });
    // Attached while its station starts, the model finds no handler yet: it follows the one the start comes to hold.
    const stopHandlers = holder.subscribe(() => {
      if (currentStation.stationRoute === this.stationRoute) this.followSessionHandler();
    });
    // Whoever pressed play (this page, another view of the station), every view of it shows the start under way.
    const stopStarts = starting.subscribe((route) => this.update({ starting: route === this.stationRoute }));
    // Likewise a start of it that failed, wherever it was pressed, until the next start.
    const stopFailures = failedStart.subscribe((failed) => this.showFailedStart(failed));
    // An open page is the moment to connect to the station's server: play is likely next.
    if (this.linksRequested) this.connectAhead();
    else void this.loadLinks().then(() => this.connectAhead());
    return () => {
      stopListening();
      stopHandlers();
      stopStarts();
      stopFailures();
      this.stopFollowing();
    };
  }

  /** A failed start of this station says why; once a start has taken its place, the failure is gone. */
  private showFailedStart(failed: FailedStart | null): void {
    if (failed?.route === this.stationRoute) this.update({ status: ActivePlayerStatus.error, lastError: failed.error });
    else if (this.state.status === ActivePlayerStatus.error) this.update({ status: ActivePlayerStatus.initial, lastError: PlayerMessage.empty });
  }

  /** Loads the station's links (again, for "Try again"). */
  async loadLinks(): Promise<void> {
    this.linksRequested = true;
    try {
      const items = await StreamLinkRepository.of(this.streamLinks).loadItems();
      if (items.length > 0) {
        this.update({ pageItems: items, pageItem: items[0], tracksStatus: TracksStatus.tracksLoaded });
      } else {
        this.update({
          tracksStatus: TracksStatus.tracksEmpty,
          lastError: new PlayerMessage('No radio links found', 'No radio links have been added yet. Please, contact the developer.'),
        });
      }
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.update({ tracksStatus: TracksStatus.tracksError, lastError: new PlayerMessage('Network error', 'Failed to get radio links. Is the device online?') });
      } else {
        this.session.devLog.log(String(error));
        this.update({ tracksStatus: TracksStatus.tracksError, lastError: new PlayerMessage('Error', 'Failed to get radio links. Is the device online?') });
      }
    }
  }

  /** The play button. */
  startOrResume(): Promise<void> {
    return this.serialised(async () => {
      const state = this.state;
      if (!state.active) await this.start(state.pageIndex, state.pageItems);
      else if (state.processingState === 'idle' || this.trackFailed) await this.start(this.restartIndex(), state.pageItems);
      else await this.play();
    });
  }

  /** The play button while playing or connecting: at once, not after a start under way, which the press calls off. */
  pause(): Promise<void> {
    const paused = this.session.pause();
    return this.serialised(async () => {
      await paused;
      this.update({ playing: false });
    });
  }

  /** A stream-list row while the page is active. */
  playItem(index: number): Promise<void> {
    return this.serialised(async () => {
      await this.session.holder.handler?.skipToQueueItem(index);
      await this.play();
    });
  }

  /** A stream-list row while the page is not active. */
  selectItem(index: number): void {
    this.update({ pageItem: this.state.pageItems[index], pageIndex: index });
    this.connectAhead();
  }

  /** Warms the connections a press of play would open first (none when the page has no links). */
  private connectAhead(): void {
    const { pageItems, pageIndex } = this.state;
    this.session.connectAhead(
      this.stationRoute,
      pageItems.map((item) => item.id),
      pageIndex,
    );
  }

  private update(changes: Partial<RadioPlayerState>): void {
    this.emit({ ...this.state, ...changes });
  }

  private serialised(operation: () => Promise<void>): Promise<void> {
    const run = this.pending.then(operation);
    this.pending = run.catch(() => undefined);
    return run;
  }

  /** Where the station's full list picks up again: at the entry that was current, when it is one of the page's links. */
  private restartIndex(): number {
    const { pageItems, currentItem, currentIndex } = this.state;
    const at = currentItem ? pageItems.findIndex((item) => item.equals(currentItem)) : -1;
    if (at >= 0) return at;
    return currentIndex < pageItems.length ? currentIndex : 0;
  }

  private async start(index: number, items: readonly MediaItem[]): Promise<void> {
    const item = items[index];
    // Nothing to start before the links are in (the page offers play only with links).
    if (!item) return;
    this.unfollowMedia?.();
    this.unfollowMedia = undefined;
    this.trackFailed = false;
    const copy = new MediaItem({ id: item.id, title: item.title, album: item.album, artist: item.artist, duration: 0, playable: true });
    this.update({ currentIndex: index, queue: items, currentItem: copy, status: ActivePlayerStatus.initial, lastError: PlayerMessage.empty, notice: null });
    const outcome = await this.session.start(this.stationRoute, index, items);
    if (!outcome.started) {
      this.update({ playing: false, ...(outcome.error && { status: ActivePlayerStatus.error, lastError: outcome.error }) });
      return;
    }
    this.followSessionHandler();
    this.update({ playing: this.handlerPlaying() });
  }

  /**
   * Whether the followed handler plays: what a press shows once it is done,
   * rather than the press's wish, since the stream may have failed (and the
   * player paused) while the press was under way.
   */
  private handlerPlaying(): boolean {
    return this.session.holder.handlerFor(this.stationRoute)?.playbackState$.value.playing ?? false;
  }

  private async attachToPlayingStation(): Promise<void> {
    this.followSessionHandler();
    await this.session.installPlaceholderArtwork(this.stationRoute);
    this.update({ active: true });
  }

  /** Follows the handler the session plays this station with, unless it is followed already. */
  private followSessionHandler(): void {
    const handler = this.session.holder.handlerFor(this.stationRoute);
    if (!handler || (handler === this.followed && this.unfollowMedia)) return;
    this.stopFollowing();
    this.followed = handler;
    const item = new ObservedValue(handler.mediaItem$, handler.mediaItem$.value);
    const queue = new ObservedValue(handler.queue$, handler.queue$.value);
    const playback = new ObservedValue<PlaybackState>(handler.playbackState$, handler.playbackState$.value);
    const custom = new ObservedValue<unknown>(handler.customState$, undefined);
    const timed = handler as RadioAudioHandler & TimedHandler;
    const duration = timed.duration$ && new ObservedValue(timed.duration$, null);
    const position = timed.position$ && new ObservedValue(timed.position$, 0);

    const showMedia = () => {
      const current = item.state;
      if (!current) return;
      const at = queue.state.findIndex((entry) => entry.equals(current));
      if (at < 0) return;
      this.update({
        processingState: playback.state.processingState,
        queue: queue.state,
        currentItem: current,
        pageItem: current,
        currentIndex: at,
        pageIndex: at,
      });
    };
    let playing: boolean | undefined;
    const showPlaying = () => {
      if (playback.state.playing === playing) return;
      playing = playback.state.playing;
      if (playing) this.endOfList = false;
      this.update({ playing });
    };
    const media = [item.subscribe(showMedia), queue.subscribe(showMedia), playback.subscribe(showMedia), item.attach(), queue.attach(), playback.attach()];
    const others = [
      playback.subscribe(showPlaying),
      playback.subscribe(() => this.update({ notice: playback.state.notice })),
      custom.subscribe((value) => {
        if (value === TRACK_ERROR_EVENT) this.trackFailed = true;
      }),
      custom.attach(),
      ...(duration ? [duration.subscribe((ms) => this.update({ duration: ms ?? 0 })), duration.attach()] : []),
      ...(position
        ? [
            position.subscribe((ms) => {
              this.update({ position: ms });
              this.checkEndOfList(ms);
            }),
            position.attach(),
          ]
        : []),
    ];
    showMedia();
    showPlaying();
    this.update({ notice: playback.state.notice });
    this.unfollowMedia = () => media.forEach((stop) => stop());
    this.unfollow = () => others.forEach((stop) => stop());
  }

  private stopFollowing(): void {
    this.unfollowMedia?.();
    this.unfollow?.();
    this.unfollowMedia = undefined;
    this.unfollow = undefined;
  }

  /** At the end of the last item, go back to the first one, paused. */
  private checkEndOfList(position: number): void {
    const { duration, queue, currentIndex } = this.state;
    const handler = this.followed;
    if (this.endOfList || !handler) return;
    const at = Math.trunc(position);
    const end = Math.trunc(duration);
    if (at === 0 || end === 0 || at < end - 200 || queue.length !== currentIndex + 1) return;
    this.endOfList = true;
    this.unfollowMedia?.();
    this.unfollowMedia = undefined;
    void (async () => {
      await this.session.pause();
      this.update({ playing: false });
      await handler.skipToQueueItem(0);
      await handler.setSpeed(1);
      await this.attachToPlayingStation();
      await handler.player.seek(0);
    })().catch((error: unknown) => this.session.devLog.log(`rewinding at the end of the list failed: ${String(error)}`));
  }

  private async play(): Promise<void> {
    const handler = this.session.holder.handlerFor(this.stationRoute);
    if (!handler) return;
    await handler.play();
    this.update({ playing: this.handlerPlaying() });
  }
}
