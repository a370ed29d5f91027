/*
 * A ticker without a timer: starting one adds an entry, stopping it sets a flag, and time passes
 * only when a test calls `tick`.
 */
import type { RunningTicker, TickerPlugin } from '.';

/** Records started tickers; `tick` plays one tick of every running one. */
export class FakeTicker implements TickerPlugin {
  readonly started: { periodMs: number; onTick: () => void; stopped: boolean }[] = [];

  async start({ periodMs, onTick }: { readonly periodMs: number; readonly onTick: () => void }): Promise<RunningTicker> {
    const entry = { periodMs, onTick, stopped: false };
    this.started.push(entry);
    return {
      stop: async () => {
        entry.stopped = true;
      },
    };
  }

  get running(): number {
    return this.started.filter((t) => !t.stopped).length;
  }

  tick(): void {
    // The flag is read at each entry's turn, so a ticker stopped by an earlier callback in the
    // same round is not called.
    for (const t of this.started) if (!t.stopped) t.onTick();
  }
}
