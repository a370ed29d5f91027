import { Subscription } from 'rxjs';
import { PLACEHOLDER_ARTWORK } from '../../../config-contract/configVocabulary';
import type { AppAssets } from '../../platform/appAssets';
import type { DevLog } from '../../platform/devLog';
import type { PreconnectPlugin } from '../../platform/preconnect';
import type { TempFiles } from '../../platform/tempFiles';
import { ValueHolder, type StateHolder } from '../../ui/state/StateHolder';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import { STOPPED, type CurrentStationModel } from './CurrentStationModel';
import type { MediaItem } from './MediaItem';
import { PlayerMessage } from './PlayerMessage';
import type { RadioAudioHandler } from './RadioAudioHandler';
import { linksTriedFirst } from './linksTriedFirst';
import type { PlaybackStarter } from './RadioPlaybackService';
import { SleepTimer } from '../sleepTimer/SleepTimer';

const PLACEHOLDER_FILE = 'music.png';

const INITIALISING_FAILED = new PlayerMessage('Error', 'An error has occurred while initializing audio handler.');

/** How long the earlier station may go on sounding while the next one has not sounded yet. */
const HANDOVER_LIMIT_MS = 15_000;

interface PlaybackSessionDeps {
  readonly currentStation: CurrentStationModel;
  readonly holder: AudioHandlerHolder;
  readonly playback: PlaybackStarter;
  readonly assets: AppAssets;
  readonly tempFiles: TempFiles;
  readonly devLog: DevLog;
  /** Warms the connections to a station's servers before its play is pressed. */
  readonly preconnect: PreconnectPlugin;
}

/** How a start ended: holding the station (playing, or paused when called off), or the notice to show (none when a newer start took its place). */
type StartOutcome = { readonly started: true } | { readonly started: false; readonly error: PlayerMessage | null };

/** The station whose latest start failed, and why: the last word of the playback until the next start. */
export interface FailedStart {
  readonly route: string;
  readonly error: PlayerMessage;
}

/**
 * The one playback of the process: which station plays, the holder of the
 * handler that plays it, the start sequence, and the sleep timer that pauses
 * it. Pages command the held handler itself; a stop comes from the system
 * controls, straight to the handler.
 */
export class PlaybackSession {
  readonly sleepTimer: SleepTimer;
  /** Which station the playback holds, for every radio page. */
  readonly currentStation: CurrentStationModel;
  /** The one current handler and the station it was started for. */
  readonly holder: AudioHandlerHolder;
  readonly devLog: DevLog;
  /** Hears a stop asked of the held handler, which makes the station a stopped one. */
  private heldStops: Subscription | undefined;
  /** The station a start is under way for, until it plays, fails or is called off. */
  private readonly startingRoute = new ValueHolder<string | null>(null);
  /** The latest start, when it failed; null from the next start on. */
  private readonly failed = new ValueHolder<FailedStart | null>(null);
  /** Calls the latest start off. */
  private callOff: AbortController | null = null;
  /** Starts run one after another, so one handler ends up held whoever presses play. */
  private startsDone: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: PlaybackSessionDeps) {
    this.currentStation = deps.currentStation;
    this.holder = deps.holder;
    this.devLog = deps.devLog;
    this.sleepTimer = new SleepTimer(() => this.pause());
  }

  /** The station a start is under way for (null while none is): every view of it shows it connecting. */
  get starting(): StateHolder<string | null> {
    return this.startingRoute;
  }

  /**
   * The station whose latest start failed (null since a start began or
   * while none has failed): every view of it says so, with a way to try
   * again, though the station itself is a stopped one.
   */
  get failedStart(): StateHolder<FailedStart | null> {
    return this.failed;
  }

  /** The listener has seen that the latest start of `route` failed: no view says so any more. */
  dismissFailure(route: string): void {
    if (this.failed.state?.route === route) this.failed.set(null);
  }

  /**
   * Pauses the audio player itself, as a press on a page does; a start under
   * way is called off, its connection closed, and its station stays current,
   * paused.
   */
  async pause(): Promise<void> {
    this.callOff?.abort();
    await this.holder.handler?.player.pause();
  }

  /** A stop (from the system controls or a failed start) or another station ends the sleep timer. */
  attach(): () => void {
    return this.currentStation.subscribe((station) => {
      if (station.stationRoute !== this.sleepTimer.state.station) this.sleepTimer.cancel();
    });
  }

  /**
   * Makes `route` the playing station: stops and disposes the earlier
   * handler, initialises the media service with a new one over `items`
   * (falling back over start indices), holds it and plays. A playlist that
   * cannot be loaded at all is not played: its handler is stopped at once.
   */
  async start(route: string, index: number, items: readonly MediaItem[]): Promise<StartOutcome> {
    const callOff = new AbortController();
    // A start replaces one still under way: that one's connection is not wanted any more.
    this.callOff?.abort();
    this.callOff = callOff;
    this.startingRoute.set(route);
    const run = this.startsDone.then(() => this.startCalledOffBy(callOff, route, index, items));
    this.startsDone = run.catch(() => undefined);
    try {
      return await run;
    } finally {
      if (this.callOff === callOff) {
        this.callOff = null;
        this.startingRoute.set(null);
      }
    }
  }

  private async startCalledOffBy(callOff: AbortController, route: string, index: number, items: readonly MediaItem[]): Promise<StartOutcome> {
    // A newer start took this one's place before it began: nothing of it is done.
    if (this.callOff !== callOff) return { started: false, error: null };
    const { holder } = this;
    const previous = holder.handler;
    // The earlier handler is on its way out: no view takes it up as this start's, even when it played the same station.
    holder.release();
    // The session alone names the current station: the earlier handler's stop below is part of this start, and
    // pages see the new station throughout, never a stop in between.
    this.currentStation.select(route);
    // Told after the station is named, so a view of the failed station goes on to show it starting.
    this.failed.set(null);
    // The earlier station is stopped and disposed first, as far as the media service and the pages go; only its
    // sound goes on, until the new station's begins (or this start ends otherwise), so a switch has no silence.
    let giveWay!: () => void;
    const handedOver = new Promise<void>((resolve) => (giveWay = resolve));
    // Unless the new station's sound is to take over, the earlier one's ends with this start, however it ends.
    let soundTakesOver = false;
    try {
      if (previous) {
        this.heldStops?.unsubscribe();
        previous.player.holdSound(handedOver);
        await previous.stop();
        await previous.dispose();
      }
      const outcome = await this.startHandler(callOff, route, index, items);
      if (outcome.handler) {
        this.giveWayWhenSilenced(outcome.handler, giveWay);
        soundTakesOver = true;
        await this.installPlaceholderArtwork(route);
      }
      return outcome.result;
    } finally {
      if (!soundTakesOver) giveWay();
    }
  }

  /** The new station's handler made, held and told to play; with it, unless the start failed or was called off. */
  private async startHandler(
    callOff: AbortController,
    route: string,
    index: number,
    items: readonly MediaItem[],
  ): Promise<{ readonly result: StartOutcome; readonly handler?: RadioAudioHandler }> {
    const { signal } = callOff;
    const { holder, devLog } = this;
    let handler: RadioAudioHandler;
    try {
      // Told it will play, the source starts the moment its first audio is in; the play below finds it playing.
      handler = await this.deps.playback.initialise(index, items, { play: true, signal });
    } catch (error) {
      devLog.log(String(error));
      this.recordFailure(callOff, route, INITIALISING_FAILED);
      // Nothing plays the station, so no page shows it as the playing one.
      if (this.currentStation.stationRoute === route) this.currentStation.select(STOPPED);
      return { result: { started: false, error: INITIALISING_FAILED } };
    }
    holder.setHandler(route, handler);
    this.heldStops = handler.stops$.subscribe(() => this.currentStation.select(STOPPED));
    const failure = handler.errors$.value;
    if (failure) {
      this.recordFailure(callOff, route, failure);
      await handler.stop();
      await handler.dispose();
      return { result: { started: false, error: failure } };
    }
    // Called off, the station is held paused: the next play connects afresh.
    if (signal.aborted) return { result: { started: true } };
    await handler.play();
    return { result: { started: true }, handler };
  }

  /**
   * Records the failure of the start `callOff` calls off, unless a newer
   * start has taken its place; before the stop that follows it, so a view
   * of the station never finds it merely stopped.
   */
  private recordFailure(callOff: AbortController, route: string, error: PlayerMessage): void {
    if (this.callOff === callOff) this.failed.set({ route, error });
  }

  /**
   * The earlier station's sound ends once `handler`'s plays, which the player
   * itself tells; and at once should the listener pause or stop the new one
   * first, or a start that never sounds outlast the handover's limit.
   */
  private giveWayWhenSilenced(handler: RadioAudioHandler, giveWay: () => void): void {
    const limit = setTimeout(giveWay, HANDOVER_LIMIT_MS);
    // A closed subscription ends what is added to it at once: a player already paused gives way here and now.
    const wanted = new Subscription();
    wanted.add(
      handler.player.playing$.subscribe((playing) => {
        if (playing) return;
        giveWay();
        clearTimeout(limit);
        wanted.unsubscribe();
      }),
    );
  }

  /**
   * Opens the connections a start of `route` at `index` would need first, so
   * the press of play does not wait for them; no stream byte is requested. A
   * station that plays has its connection already.
   */
  connectAhead(route: string, links: readonly string[], index: number): void {
    if (this.holder.handlerFor(route)?.player.playing) return;
    const urls = linksTriedFirst(links, index);
    if (urls.length === 0) return;
    this.deps.preconnect.preconnect({ urls }).catch((error: unknown) => this.devLog.log(`connecting ahead: ${String(error)}`));
  }

  /** After a stop, the next navigation forgets the stopped station. */
  routeShown(): void {
    if (this.currentStation.stationRoute === STOPPED) this.currentStation.select('');
  }

  /**
   * Puts the packaged placeholder on the media notification (through a
   * temporary file the platform can read), on the handler playing `route`;
   * while that station is still starting there is none yet, and the start
   * puts it there itself.
   */
  async installPlaceholderArtwork(route: string): Promise<void> {
    const handler = this.holder.handlerFor(route);
    if (!handler) return;
    try {
      const bytes = await this.deps.assets.load(PLACEHOLDER_ARTWORK);
      const path = await this.deps.tempFiles.write(PLACEHOLDER_FILE, bytes, 'image/png');
      handler.loadBackgroundImage(path);
    } catch (error) {
      // The notification simply shows no artwork.
      this.devLog.log(`placeholder artwork: ${String(error)}`);
    }
  }
}
