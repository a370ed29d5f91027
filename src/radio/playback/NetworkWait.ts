import type { AudioPlayer } from '../../stream';
import type { NetworkPlugin } from '../../platform/network';
import type { PluginListenerHandle } from '../../platform/PluginListenerHandle';
import { everySecond, type RepeatingTimer, type StartRepeatingTimer } from '../sleepTimer/SleepTimer';

export const WAITING_FOR_NETWORK = 'Waiting for network…';
export const PAUSED_WITHOUT_NETWORK = 'Paused: no network for 10 minutes';
/** How long playback waits for the network before it pauses. */
export const NETWORK_WAIT_LIMIT_MS = 10 * 60 * 1000;

export interface NetworkWaitDeps {
  readonly network: NetworkPlugin;
  /** The wall clock, in milliseconds. */
  readonly now?: () => number;
  readonly startTimer?: StartRepeatingTimer;
}

type WaitingPlayer = Pick<AudioPlayer<unknown>, 'playing' | 'processingState' | 'play' | 'pause'>;

/**
 * Playback through an outage: while the device has no network and the
 * listener wants sound the player cannot give, it waits for the network
 * (a source that failed meanwhile is not dead, only unreachable). When the
 * network is back, a failed source is loaded afresh; after ten minutes
 * without it, playback pauses and says why. A pause ends the wait.
 */
export class NetworkWait {
  private connected = true;
  /** When the current wait began; null while nothing waits. */
  private since: number | null = null;
  private timer: RepeatingTimer | undefined;
  /** Playback was paused for want of a network; it says so until it plays again. */
  private gaveUp = false;
  private handle: Promise<PluginListenerHandle> | undefined;
  private readonly now: () => number;
  private readonly startTimer: StartRepeatingTimer;

  constructor(
    private readonly deps: NetworkWaitDeps,
    private readonly player: WaitingPlayer,
    /** Told when the wait changed without a change of the player. */
    private readonly changed: () => void,
  ) {
    this.now = deps.now ?? Date.now;
    this.startTimer = deps.startTimer ?? everySecond;
  }

  /** Reads the network's status and follows its changes. */
  async start(): Promise<void> {
    const status = this.deps.network.getStatus();
    this.handle = this.deps.network.addListener('networkStatusChange', ({ connected }) => this.heard(connected));
    try {
      this.connected = (await status).connected;
    } catch {
      // A status that cannot be read counts as a network: playback goes on as it would without this wait.
    }
  }

  get offline(): boolean {
    return !this.connected;
  }

  /** Sound is wanted, the network is gone and the source does not play. */
  get waiting(): boolean {
    const state = this.player.processingState;
    return !this.connected && this.player.playing && state !== 'ready' && state !== 'completed';
  }

  /** What the listener is told in place of the title; null when all is as usual. */
  get notice(): string | null {
    if (this.waiting) return WAITING_FOR_NETWORK;
    return this.gaveUp ? PAUSED_WITHOUT_NETWORK : null;
  }

  /** Brings the wait up to date with the player; called on each of its changes. */
  review(): void {
    if (this.player.playing) this.gaveUp = false;
    const waiting = this.waiting;
    if (waiting && this.since === null) {
      this.since = this.now();
      // The wall clock decides, so a timer held back in the background only makes the pause late, never early.
      this.timer = this.startTimer(1000, () => {
        if (this.overLimit()) this.giveUp();
      });
    } else if (!waiting && this.since !== null) {
      this.endWait();
    }
  }

  stop(): void {
    this.endWait();
    this.gaveUp = false;
    void this.handle?.then((handle) => handle.remove());
    this.handle = undefined;
  }

  private heard(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    if (connected && this.overLimit()) {
      this.giveUp();
      return;
    }
    // A source that failed during the outage is loaded again, at the live edge.
    if (connected && this.player.playing && this.player.processingState === 'idle') void this.player.play();
    this.review();
    this.changed();
  }

  private overLimit(): boolean {
    return this.since !== null && this.now() - this.since >= NETWORK_WAIT_LIMIT_MS;
  }

  private giveUp(): void {
    this.endWait();
    this.gaveUp = true;
    this.player.pause().then(
      () => this.changed(),
      (error: unknown) => console.error('pausing after the network wait failed', error),
    );
  }

  private endWait(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.since = null;
  }
}
