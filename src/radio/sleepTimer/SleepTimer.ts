import { StateHolder } from '../../ui/state/StateHolder';

/** What the sleep timer needs of the page's player. */
export interface SleepTimerTarget {
  readonly state: { readonly active: boolean };
  subscribe(listener: (state: { readonly active: boolean }) => void): () => void;
  pause(): void | Promise<void>;
}

export interface RepeatingTimer {
  cancel(): void;
}

export type StartRepeatingTimer = (periodMs: number, tick: () => void) => RepeatingTimer;

export const everySecond: StartRepeatingTimer = (periodMs, tick) => {
  const id = setInterval(tick, periodMs);
  return { cancel: () => clearInterval(id) };
};

/** What the button draws: whether the countdown runs and the remaining time as of the last redraw. */
export interface SleepTimerState {
  readonly running: boolean;
  readonly shownSeconds: number;
}

/**
 * The countdown of one radio page's sleep-timer button. The remaining time
 * lives for as long as the page and is never reset: picking writes it
 * without a redraw, and a countdown started without picking uses what is
 * left. At zero the next tick pauses the page's player, so D seconds pause
 * D + 1 seconds after the start.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private remaining = 0;
  private timer: RepeatingTimer | undefined;

  constructor(
    private readonly target: SleepTimerTarget,
    private readonly startTimer: StartRepeatingTimer = everySecond,
  ) {
    super({ running: false, shownSeconds: 0 }, (a, b) => a.running === b.running && a.shownSeconds === b.shownSeconds);
  }

  get remainingSeconds(): number {
    return this.remaining;
  }

  /** Follows the page's player: whenever it is not the active one, a running countdown is cancelled. Returns the way to stop. */
  attach(): () => void {
    const stop = this.target.subscribe((state) => {
      if (!state.active) this.cancel();
    });
    return () => {
      stop();
      this.cancel();
    };
  }

  /** The picked time becomes the remaining time; the button is not redrawn. */
  setRemaining(seconds: number): void {
    this.remaining = Math.max(0, Math.floor(seconds));
  }

  start(): void {
    // Only an active page can pause its player; an inactive one has nothing to count down for.
    if (!this.target.state.active) return;
    this.timer?.cancel();
    this.timer = this.startTimer(1000, () => this.tick());
    this.redraw();
  }

  /** Stops the countdown; the remaining time keeps its value. */
  cancel(): void {
    if (!this.timer) return;
    this.timer.cancel();
    this.timer = undefined;
    this.redraw();
  }

  override close(): void {
    this.timer?.cancel();
    this.timer = undefined;
    super.close();
  }

  private tick(): void {
    if (!this.target.state.active) {
      this.cancel();
      return;
    }
    if (this.remaining !== 0) {
      this.remaining -= 1;
      this.redraw();
      return;
    }
    this.timer?.cancel();
    this.timer = undefined;
    const target = this.target;
    void (async () => target.pause())().catch((e: unknown) => console.error('The sleep timer could not pause playback', e));
    this.redraw();
  }

  private redraw(): void {
    this.emit({ running: this.timer !== undefined, shownSeconds: this.remaining });
  }
}
