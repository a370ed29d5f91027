import { StateHolder } from '../../ui/state/StateHolder';

export interface RepeatingTimer {
  cancel(): void;
}

export type StartRepeatingTimer = (periodMs: number, tick: () => void) => RepeatingTimer;

export const everySecond: StartRepeatingTimer = (periodMs, tick) => {
  const id = setInterval(tick, periodMs);
  return { cancel: () => clearInterval(id) };
};

/**
 * What the button draws: whether the countdown runs, for which station, and
 * the remaining time as of the last redraw.
 */
interface SleepTimerState {
  readonly running: boolean;
  /** The station the running countdown will pause; undefined while idle. */
  readonly station: string | undefined;
  readonly shownSeconds: number;
}

/**
 * The countdown that pauses playback. It belongs to the playback, not to a
 * page, so it goes on while the station page is closed. The remaining time
 * is never reset: picking writes it without a redraw, and a countdown
 * started without picking uses what is left. At zero the next tick pauses,
 * so D seconds pause D + 1 seconds after the start.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private remaining = 0;
  private timer: RepeatingTimer | undefined;
  private station: string | undefined;

  constructor(
    private readonly pause: () => void | Promise<void>,
    private readonly startTimer: StartRepeatingTimer = everySecond,
  ) {
    super(
      { running: false, station: undefined, shownSeconds: 0 },
      (a, b) => a.running === b.running && a.station === b.station && a.shownSeconds === b.shownSeconds,
    );
  }

  get remainingSeconds(): number {
    return this.remaining;
  }

  /** The picked time becomes the remaining time; the button is not redrawn. */
  setRemaining(seconds: number): void {
    this.remaining = Math.max(0, Math.floor(seconds));
  }

  /** Counts down for `station`, the one playing now. */
  start(station: string): void {
    this.timer?.cancel();
    this.station = station;
    this.timer = this.startTimer(1000, () => this.tick());
    this.redraw();
  }

  /** Stops the countdown; the remaining time keeps its value. */
  cancel(): void {
    if (!this.timer) return;
    this.timer.cancel();
    this.timer = undefined;
    this.station = undefined;
    this.redraw();
  }

  private tick(): void {
    if (this.remaining !== 0) {
      this.remaining -= 1;
      this.redraw();
      return;
    }
    this.cancel();
    void (async () => this.pause())().catch((e: unknown) => console.error('The sleep timer could not pause playback', e));
  }

  private redraw(): void {
    this.emit({ running: this.timer !== undefined, station: this.station, shownSeconds: this.remaining });
  }
}
