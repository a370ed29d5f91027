import { Subject, distinctUntilChanged, filter, firstValueFrom, type Subscription } from 'rxjs';
import {
  PlatformException,
  type AudioPlayer,
  type AudioSource,
  type IcyHeaders,
  type IcyMetadata,
  type PlaybackEvent,
  type ProcessingState,
} from '../../stream';
import { BaseAudioHandler } from '../mediaService/BaseAudioHandler';
import { LatestValue } from '../mediaService/LatestValue';
import { icyHeadersEqual, icyMetadataEqual } from './icyMetadataEquality';
import {
  MediaControls,
  type AudioProcessingState,
  type MediaAction,
} from '../mediaService/PlaybackState';
import { MediaItem } from './MediaItem';
import { NetworkWait, type NetworkWaitDeps } from './NetworkWait';
import { PlayerMessage } from './PlayerMessage';
import { decodeHtmlReferences } from '../../platform/htmlReferences';
import { SOURCES_FAILED, TRACK_ERROR_EVENT } from './handlerSignals';

/** Start indices the playlist fallback tries after the first load failed: 0 to 5. */
const MAX_FALLBACK_ATTEMPTS = 6;

/**
 * However many links a station has and whatever their playlists hold, the listener has the
 * station's verdict this long after a start: past it nothing more is tried and the failure is said.
 */
export const STATION_VERDICT_MS = 30_000;

/** Said in the title's place after a skip to a link that failed, while the link played before plays again. */
const LINK_UNREACHABLE = "That link can't be reached right now";
/** The link that played failed for good: the link shown now is another, which has not been tried. */
const STREAM_LOST = "The stream stopped and can't be reached right now";

const PROCESSING: Record<ProcessingState, AudioProcessingState> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

const SEEK_ONLY: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);

function listenerTextOf(error: unknown): string | null {
  return error instanceof PlatformException ? error.listenerText : null;
}

/** How a handler starts. */
export interface HandlerInitOptions {
  /**
   * The player plays the source as soon as it can (the play that follows
   * finds it playing); without, the handler does not start playback itself.
   */
  readonly play?: boolean;
  /** Calls the start off: the link being connected is closed and no other one is tried. */
  readonly signal?: AbortSignal;
}

/**
 * The playback handler of one station: owns an audio player with the
 * station's links as its playlist and translates between the player and the
 * media service (notification, lock screen, headset buttons, the pages).
 */
export class RadioAudioHandler extends BaseAudioHandler<MediaItem> {
  readonly errors$ = new LatestValue<PlayerMessage>();
  /** Each stop asked of the handler (the system's stop button among them); the session records the station as stopped. */
  readonly stops$ = new Subject<void>();
  private playlist: AudioSource<MediaItem>[] = [];
  private currentIndexSubscription: Subscription | undefined;
  private sequenceSubscription: Subscription | undefined;
  private errorSubscription: Subscription | undefined;
  private playbackEventSubscription: Subscription | undefined;
  private metadataSubscription: Subscription | undefined;
  /** False while a playback error is being handled: errors that arrive meanwhile are dropped. */
  private errorGuard = true;
  /** Stream titles are applied in arrival order, each after the events already under way. */
  private titleUpdates: Promise<void> = Promise.resolve();
  private readonly networkWait: NetworkWait;
  /** The entry that played when the listener skipped away from it, until the entry skipped to plays: a skip that fails comes back to it. */
  private skippedFrom: MediaItem | null = null;
  /**
   * What a link that failed (one skipped to, or the one that played) or a device without sound output says, until
   * the listener's next command (a pause or play of the player itself among them).
   */
  private linkNotice: { readonly text: string; readonly playing: boolean } | null = null;

  constructor(
    private readonly initialIndex: number,
    private readonly items: readonly MediaItem[],
    readonly player: AudioPlayer<MediaItem>,
    network: NetworkWaitDeps,
  ) {
    super();
    this.networkWait = new NetworkWait(network, player, () => this.publishPlaybackState(this.player.playbackEvent));
  }

  /** Loads the playlist and follows the player. */
  async init({ play = false, signal }: HandlerInitOptions = {}): Promise<void> {
    this.queue$.next([...this.items]);
    await this.networkWait.start();
    const callOff = () => void this.player.stop();
    signal?.addEventListener('abort', callOff, { once: true });
    try {
      await this.loadPlaylist(play, signal);
    } finally {
      signal?.removeEventListener('abort', callOff);
    }
    this.playbackEventSubscription = this.player.playbackEvents$.subscribe((event) => this.publishPlaybackState(event));
    this.currentIndexSubscription = this.player.currentIndex$.subscribe((index) => this.publishCurrentItem(index));
    this.metadataSubscription?.unsubscribe();
    this.metadataSubscription = this.followStreamTitles();
    this.sequenceSubscription = this.player.sequenceState$.subscribe((sequence) => {
      if (!sequence || sequence.effectiveSequence.length === 0) return;
      // Entries already in the queue keep what was learnt of them since (live title, artwork).
      const known = this.queue$.value;
      this.queue$.next(
        sequence.effectiveSequence
          .map((source) => source.tag)
          .filter((tag): tag is MediaItem => tag != null)
          .map((tag) => known.find((entry) => entry.equals(tag)) ?? tag),
      );
    });
    this.errorSubscription = this.player.errors$.subscribe((error) => this.onPlayerError(error));
  }

  private async loadPlaylist(play: boolean, signal: AbortSignal | undefined): Promise<void> {
    let expired = false;
    // Stopping the player leaves the source in hand, which ends the wait for its load.
    const verdict = setTimeout(() => {
      expired = true;
      void this.player.stop();
    }, STATION_VERDICT_MS);
    const load = async (initialIndex: number) => {
      await this.player.setPlaylist(this.playlist, { initialIndex, initialPosition: 0, preload: true, play });
      // A load the verdict cut short was left, not loaded.
      if (expired) throw new PlatformException('network', `no link of the station played within ${STATION_VERDICT_MS / 1000} s`);
    };
    try {
      this.playlist = this.items.map((item) => ({ url: new URL(item.id).href, tag: item }));
      // Nothing loads without a network: the first play waits for it, and the page and the system say so.
      // A start called off loads nothing either: the next play connects afresh.
      if (this.networkWait.offline || signal?.aborted) {
        await this.player.setPlaylist(this.playlist, { initialIndex: this.initialIndex, initialPosition: 0, preload: false });
        return;
      }
      try {
        await load(this.initialIndex);
      } catch (first) {
        const attempts = Math.min(this.playlist.length, MAX_FALLBACK_ATTEMPTS);
        let loaded = false;
        let failure = first;
        for (let index = 0; index < attempts && !loaded && !expired && !signal?.aborted; index++) {
          // The start index has just failed: a second try would only make the listener wait for it again.
          if (index === this.initialIndex) continue;
          try {
            await load(index);
            loaded = true;
          } catch (error) {
            // The next start index is tried; a failure the listener is to be told of is kept over later ones.
            if (listenerTextOf(failure) === null) failure = error;
          }
        }
        // Without a word when every attempt failed, the listener would wait on a spinning ring forever.
        if (!loaded && !signal?.aborted) throw failure;
      }
    } catch (error) {
      // A failure the listener can act on (a station this browser cannot open) is said as it is.
      const text = listenerTextOf(error);
      this.errors$.next(text === null ? SOURCES_FAILED : new PlayerMessage('Player Error', text));
    } finally {
      clearTimeout(verdict);
    }
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    this.networkWait.review();
    if (event.processingState === 'ready') this.skippedFrom = null;
    const playing = this.player.playing;
    if (this.linkNotice && this.linkNotice.playing !== playing) this.linkNotice = null;
    const loop = this.player.loopMode;
    this.playbackState$.next({
      ...this.playbackState$.value,
      controls: [MediaControls.skipToPrevious, playing ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.skipToNext],
      systemActions: SEEK_ONLY,
      compactActionIndices: [0, 1, 3],
      // A source that failed while the network is gone is waited for, not given up.
      processingState: this.networkWait.waiting && event.processingState === 'idle' ? 'buffering' : PROCESSING[event.processingState],
      playing,
      updatePosition: this.player.position,
      bufferedPosition: this.player.bufferedPosition ?? 0,
      speed: this.player.speed,
      updateTime: event.updateTime,
      queueIndex: event.currentIndex,
      repeatMode: loop === 'off' ? 'none' : loop,
      shuffleMode: this.player.shuffleModeEnabled ? 'all' : 'none',
      notice: this.networkWait.notice ?? this.linkNotice?.text ?? null,
    });
  }

  /**
   * Where the playlist entry `index` sits in the queue. The queue follows the
   * playing order, so with shuffle on that is the entry's place in the
   * shuffle order.
   */
  private queuePositionOf(index: number): number {
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(index) : index;
  }

  private publishCurrentItem(index: number | null): void {
    if (index === null) return;
    const item = this.queue$.value[this.queuePositionOf(index)];
    if (item) this.mediaItem$.next(item);
  }

  /** Changes the current entry; with `only`, just while that is the current entry. */
  private replaceCurrentItem(change: (item: MediaItem) => MediaItem, only?: MediaItem): void {
    const index = this.player.currentIndex;
    const queue = this.queue$.value;
    if (index === null || queue.length === 0) return;
    const position = this.queuePositionOf(index);
    const item = queue[position];
    if (!item || (only && !item.equals(only))) return;
    const copy = change(item);
    this.queue$.next(queue.map((entry, i) => (i === position ? copy : entry)));
    this.mediaItem$.next(copy);
  }

  private followStreamTitles(): Subscription {
    // Headers of the last metadata event; undefined until the first one.
    let held: IcyHeaders | null | undefined;
    return this.player.icyMetadata$.pipe(distinctUntilChanged(icyMetadataEqual)).subscribe((metadata: IcyMetadata | null) => {
      if (!metadata) return;
      const index = this.player.currentIndex;
      const queue = this.queue$.value;
      const entry = index === null ? undefined : queue[this.queuePositionOf(index)];
      if (!entry) return;
      if (held === undefined) held = metadata.headers;
      if (!icyHeadersEqual(metadata.headers, held)) {
        // New headers (another server or stream): the first event after the change updates nothing.
        held = metadata.headers;
        return;
      }
      const interval = metadata.headers?.metadataInterval ?? 0;
      const title = metadata.info?.title;
      // A status document's title and an Ogg comment header's go with no metadata interval.
      if ((interval <= 0 && metadata.titleSource === undefined) || !title || title.trim() === '') return;
      this.titleUpdates = this.titleUpdates
        // A comment header is plain text; metadata blocks and status documents carry HTML character references.
        .then(() => (metadata.titleSource === 'comments' ? title : decodeHtmlReferences(title)))
        // The title is the stream's that the entry current now plays: one that changed meanwhile (failed, skipped) does not get it.
        .then((streamTitle) => this.replaceCurrentItem((item) => item.copyWith({ displayTitle: item.title, displaySubtitle: streamTitle }), entry))
        .catch((error: unknown) => console.error('stream title update failed', error));
    });
  }

  private onPlayerError(error: unknown): void {
    // Without a network every source fails: the failure is waited out, not taken for a dead link.
    if (this.networkWait.offline) return;
    if (!this.errorGuard) return;
    this.errorGuard = false;
    this.handleTrackError(error)
      .catch((failure: unknown) => console.error('handling a playback error failed', failure))
      .finally(() => {
        this.errorGuard = true;
      });
  }

  private async handleTrackError(error: unknown): Promise<void> {
    if (!(error instanceof PlatformException)) return;
    if (error.code === 'output') {
      // The device failed, not the link: the link stays, and the listener is told why nothing plays.
      await this.player.pause();
      this.linkNotice = { text: error.listenerText ?? error.message, playing: false };
      this.publishPlaybackState(this.player.playbackEvent);
      return;
    }
    const index = this.player.playbackEvent.currentIndex;
    if (index === null) return;
    const position = this.queuePositionOf(index);
    // The queue as it was: the player may republish its order while removing.
    const queue = this.queue$.value;
    const back = this.skippedFrom;
    this.skippedFrom = null;
    const backAt = back ? queue.findIndex((entry) => entry.equals(back)) : -1;
    if (backAt >= 0 && backAt !== position) {
      // A skip to a link that does not answer: the link that played before plays on, and the listener is told.
      await this.player.seek(0, this.player.shuffleModeEnabled ? this.player.shuffleIndices[backAt] : backAt);
      await this.removeDeadEntry(index, position, queue);
      this.linkNotice = { text: LINK_UNREACHABLE, playing: this.player.playing };
      this.publishPlaybackState(this.player.playbackEvent);
      return;
    }
    await this.removeDeadEntry(index, position, queue);
    await this.player.pause();
    // The station fell silent with its link: the page says why (in words the listener can act on where there are
    // some, as for a stream that sent far too much), until the next press, rather than stand paused without a word.
    this.linkNotice = { text: listenerTextOf(error) ?? STREAM_LOST, playing: this.player.playing };
    this.publishPlaybackState(this.player.playbackEvent);
  }

  /** Takes the failed playlist entry `index` (queue `position`) out of the playlist and of `queue`, and says so. */
  private async removeDeadEntry(index: number, position: number, queue: readonly MediaItem[]): Promise<void> {
    await this.player.removeAt(index);
    this.playlist.splice(index, 1);
    this.queue$.next(queue.filter((_, i) => i !== position));
    // The entry now current may have moved into the dead one's place, so the player's index may not have changed.
    this.publishCurrentItem(this.player.currentIndex);
    this.customState$.next(TRACK_ERROR_EVENT);
  }

  /**
   * Before a skip: the entry left is the one to come back to if the skip
   * fails (when it was playing), and its live title goes with its
   * connection, so the page never shows a title of a stream that is gone.
   */
  private leaveCurrent(): void {
    this.clearLinkNotice();
    const index = this.player.currentIndex;
    const left = index === null ? undefined : this.queue$.value[this.queuePositionOf(index)];
    if (!left) return;
    if (this.player.processingState === 'ready') this.skippedFrom = left;
    if (left.displaySubtitle !== undefined) this.replaceCurrentItem((item) => new MediaItem({ ...item, displayTitle: undefined, displaySubtitle: undefined }));
  }

  private clearLinkNotice(): void {
    if (this.linkNotice === null) return;
    this.linkNotice = null;
    this.publishPlaybackState(this.player.playbackEvent);
  }

  override play(): Promise<void> {
    this.clearLinkNotice();
    return this.player.play();
  }

  override pause(): Promise<void> {
    this.clearLinkNotice();
    return this.player.pause();
  }

  override async stop(): Promise<void> {
    this.clearLinkNotice();
    this.stops$.next();
    await this.player.stop();
    this.playbackState$.next({ ...this.playbackState$.value, processingState: 'idle' });
    await firstValueFrom(this.playbackState$.pipe(filter((state) => state.processingState === 'idle')));
  }

  override seek(position: number): Promise<void> {
    return this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    if (!this.player.hasNext) return;
    this.leaveCurrent();
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    if (!this.player.hasPrevious) return;
    this.leaveCurrent();
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue$.value.length) return;
    const entry = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (entry === undefined) return;
    if (entry !== this.player.currentIndex) this.leaveCurrent();
    void this.player.seek(0, entry);
  }

  override setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  /** Ends the handler: releases its player and stops following it, then publishes idle. The current station stays. */
  async dispose(): Promise<void> {
    this.networkWait.stop();
    await this.player.dispose();
    for (const subscription of [
      this.currentIndexSubscription,
      this.sequenceSubscription,
      this.errorSubscription,
      this.playbackEventSubscription,
      this.metadataSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    void super.stop();
  }

  /** Shows the image at the file URI `path` as the current entry's artwork; nothing while no entry is current. */
  loadBackgroundImage(path: string): void {
    let artUri: string;
    try {
      artUri = new URL(path).href;
    } catch {
      return;
    }
    this.replaceCurrentItem((item) => item.copyWith({ artUri }));
  }

  /** The commands the media service sends by name; any other name is accepted and does nothing. */
  override async customAction(name: string, extras: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    if (name === 'dispose') await this.dispose();
    const path = extras['path'];
    if (name === 'loadBackgroundImage' && typeof path === 'string') this.loadBackgroundImage(path);
    return undefined;
  }
}
