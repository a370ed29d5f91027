/*
 * Holds at most one background ticker, kept as the promise of its start so that a stop can come
 * before the start has finished.
 */
import type { RunningTicker, TickerPlugin } from '../../platform/ticker';

/** Runs a callback once per period, counted by a background worker. */
export class GamificationTicker {
  private running: Promise<RunningTicker> | undefined;

  constructor(private readonly ticker: TickerPlugin) {}

  start(periodMs: number, callback: () => void): void {
    if (this.running) throw new Error('Timer is already running! Use stop() to stop it before restarting.');
    this.running = this.ticker.start({ periodMs, onTick: callback });
  }

  stop(): void {
    const running = this.running;
    this.running = undefined;
    // Waits for a start still under way, then stops that ticker.
    void running?.then((ticker) => ticker.stop());
  }
}
