import { WorkerTicker, type RunningTicker } from '../../src/platform/ticker';

/** The app's worker ticker, a thousand times faster. */
export class FastTicker extends WorkerTicker {
  override start({ periodMs, onTick }: { readonly periodMs: number; readonly onTick: () => void }): Promise<RunningTicker> {
    return super.start({ periodMs: periodMs / 1000, onTick });
  }
}
