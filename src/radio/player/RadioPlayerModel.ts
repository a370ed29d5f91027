import { Subscription, combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { StreamLink } from '../../app/config/activities';
import type { DevLog } from '../../platform/devLog';
import type { AppAssets } from '../../platform/appAssets';
import type { TempFiles } from '../../platform/tempFiles';
import { StateHolder } from '../../ui/state/StateHolder';
import type { AudioHandlerHolder } from '../playback/AudioHandlerHolder';
import type { CurrentStationModel } from '../playback/CurrentStationModel';
import { MediaItem } from '../playback/MediaItem';
import { PlayerMessage } from '../playback/PlayerMessage';
import type { RadioAudioHandler } from '../playback/RadioAudioHandler';
import type { PlaybackStarter } from '../playback/RadioPlaybackService';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  INITIAL_RADIO_PLAYER_STATE,
  TracksStatus,
  radioPlayerStatesEqual,
  type RadioPlayerState,
} from './RadioPlayerState';
import { StreamLinkRepository, isNetworkFailure } from './StreamLinkRepository';

export const PLACEHOLDER_ASSET = 'music-icon.png';
export const PLACEHOLDER_FILE = 'music.png';

/** What the radio pages share: the process-wide handler slot, the playback service and the platform. */
export interface RadioPlayerServices {
  readonly holder: AudioHandlerHolder;
  readonly playback: PlaybackStarter;
  readonly assets: AppAssets;
  readonly tempFiles: TempFiles;
  readonly devLog: DevLog;
}

/** Handlers of on-demand audio publish a position and a duration (milliseconds); live radio publishes neither. */
interface TimedHandler {
  readonly position$?: Observable<number>;
  readonly duration$?: Observable<number | null>;
}

/**
 * The player logic of one radio page: the station's links as media items,
 * starting the station in the playback service, attaching to it when it
 * already plays, and following what the service publishes.
 */
export class RadioPlayerModel extends StateHolder<RadioPlayerState> {
  readonly playerType = AudioPlayerType.radio;
  private holder: AudioHandlerHolder | undefined;
  private endOfList = false;
  private readonly stationSubscription: () => void;
  private mediaSubscription: Subscription | undefined;
  private playingSubscription: Subscription | undefined;
  private durationSubscription: Subscription | undefined;
  private positionSubscription: Subscription | undefined;
  private errorSubscription: Subscription | undefined;
  /** Presses run one after another, so two quick presses of play end with one handler playing. */
  private pending: Promise<void> = Promise.resolve();

  constructor(
    readonly stationRoute: string,
    private readonly currentStation: CurrentStationModel,
    private readonly services: RadioPlayerServices,
  ) {
    super(INITIAL_RADIO_PLAYER_STATE, radioPlayerStatesEqual);
    if (currentStation.stationRoute === stationRoute) {
      this.attach().catch((error: unknown) => this.services.devLog.log(`attaching to the playing station failed: ${String(error)}`));
    }
    this.stationSubscription = currentStation.subscribe((station) => this.update({ active: station.stationRoute === stationRoute }));
  }

  async loadLinks(streamLinks: readonly StreamLink[]): Promise<void> {
    try {
      const items = await StreamLinkRepository.of(streamLinks).loadItems();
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
        this.services.devLog.log(String(error));
        this.update({ tracksStatus: TracksStatus.tracksError, lastError: new PlayerMessage('Error', 'Failed to get radio links. Is the device online?') });
      }
    }
  }

  /** The play button. */
  startOrResume(): Promise<void> {
    return this.serialised(async () => {
      const state = this.state;
      if (!state.active) await this.start(state.pageIndex, state.pageItems);
      else if (state.processingState === 'idle') await this.start(state.currentIndex, state.pageItems);
      else await this.play();
    });
  }

  /** The play button while playing. */
  pause(): Promise<void> {
    return this.serialised(() => this.pauseNow());
  }

  /** A stream-list row while the page is active. */
  playItem(index: number): Promise<void> {
    return this.serialised(async () => {
      await this.handler?.skipToQueueItem(index);
      await this.play();
    });
  }

  /** A stream-list row while the page is not active. */
  selectItem(index: number): void {
    this.update({ pageItem: this.state.pageItems[index], pageIndex: index });
  }

  /** The page goes away; the playback service keeps playing. */
  override close(): void {
    this.mediaSubscription?.unsubscribe();
    this.stationSubscription();
    this.playingSubscription?.unsubscribe();
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.errorSubscription?.unsubscribe();
    super.close();
  }

  private get handler(): RadioAudioHandler | null {
    return this.holder?.handler ?? null;
  }

  private update(changes: Partial<RadioPlayerState>): void {
    this.emit({ ...this.state, ...changes });
  }

  private serialised(operation: () => Promise<void>): Promise<void> {
    const run = this.pending.then(operation);
    this.pending = run.catch(() => undefined);
    return run;
  }

  private async start(index: number, items: readonly MediaItem[]): Promise<void> {
    const item = items[index];
    // Nothing to start before the links are in (the page offers play only with links).
    if (!item) return;
    this.currentStation.select(this.stationRoute);
    this.mediaSubscription?.unsubscribe();
    const copy = new MediaItem({ id: item.id, title: item.title, album: item.album, artist: item.artist, duration: 0, playable: true });
    this.update({ currentIndex: index, queue: items, currentItem: copy });

    const previous = this.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }

    let handler: RadioAudioHandler;
    try {
      handler = await this.services.playback.initialise(this.currentStation, index, items);
    } catch (error) {
      this.services.devLog.log(String(error));
      this.update({ status: ActivePlayerStatus.error, lastError: new PlayerMessage('Error', 'An error has occurred while initializing audio handler.') });
      return;
    }

    this.holder = this.services.holder;
    await this.holder.setHandler(handler);
    this.currentStation.select(this.stationRoute);
    if (!this.holder.handler) this.services.devLog.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    this.followMedia();
    this.followTiming();
    this.followErrors();
    await this.play();
    this.followPlaying();
    await this.installPlaceholderArtwork();
  }

  private async attach(): Promise<void> {
    this.holder = this.services.holder;
    this.followMedia();
    this.followPlaying();
    await this.installPlaceholderArtwork();
    this.followTiming();
    this.update({ active: true });
  }

  private followMedia(): void {
    this.mediaSubscription?.unsubscribe();
    const handler = this.handler;
    if (!handler) return;
    this.mediaSubscription = combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(([item, queue, playback]) => {
      if (!item) return;
      const position = queue.findIndex((entry) => entry.equals(item));
      if (position < 0) return;
      this.update({ processingState: playback.processingState, queue, currentItem: item, pageItem: item, currentIndex: position, pageIndex: position });
    });
  }

  private followPlaying(): void {
    this.playingSubscription?.unsubscribe();
    const handler = this.handler;
    if (!handler) return;
    this.playingSubscription = handler.playbackState$
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endOfList = false;
        this.update({ playing });
      });
  }

  private followErrors(): void {
    this.errorSubscription?.unsubscribe();
    const handler = this.handler;
    if (!handler) return;
    this.errorSubscription = handler.errors$.subscribe((message) => {
      void handler.customAction('handleError', { error: message });
      this.update({ status: ActivePlayerStatus.error, lastError: handler.errors$.value ?? message });
    });
  }

  private followTiming(): void {
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    const handler = this.handler as (RadioAudioHandler & TimedHandler) | null;
    this.durationSubscription = handler?.duration$?.subscribe((duration) => this.update({ duration: duration ?? 0 }));
    this.positionSubscription = handler?.position$?.subscribe((position) => {
      this.update({ position });
      this.checkEndOfList(position);
    });
  }

  /** At the end of the last item, go back to the first one, paused. */
  private checkEndOfList(position: number): void {
    const { duration, queue, currentIndex } = this.state;
    const handler = this.handler;
    if (this.endOfList || !handler) return;
    const at = Math.trunc(position);
    const end = Math.trunc(duration);
    if (at === 0 || end === 0 || at < end - 200 || queue.length !== currentIndex + 1) return;
    this.endOfList = true;
    this.mediaSubscription?.unsubscribe();
    void (async () => {
      await this.pauseNow();
      await handler.skipToQueueItem(0);
      await handler.setSpeed(1);
      await this.attach();
      await handler.player.seek(0);
    })().catch((error: unknown) => this.services.devLog.log(`rewinding at the end of the list failed: ${String(error)}`));
  }

  private async play(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.play();
    if (this.state.duration !== 0) await handler.customAction('updateTrackDuration', { duration: Math.trunc(this.state.duration) });
    this.update({ playing: true });
  }

  private async pauseNow(): Promise<void> {
    await this.handler?.player.pause();
    this.update({ playing: false });
  }

  private async installPlaceholderArtwork(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    try {
      const bytes = await this.services.assets.load(PLACEHOLDER_ASSET);
      const uri = await this.services.tempFiles.write(PLACEHOLDER_FILE, bytes, 'image/png');
      await handler.customAction('loadBackgroundImage', { path: uri });
    } catch (error) {
      // The notification simply shows no artwork.
      this.services.devLog.log(`placeholder artwork: ${String(error)}`);
    }
  }
}
