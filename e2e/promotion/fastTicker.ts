import { WorkerTicker as AppTicker, type RunningTicker } from '../../src/platform/ticker';

export * from '../../src/platform/ticker';

/** The app's worker ticker, a thousand times faster. */
export class WorkerTicker extends AppTicker {
  override start({ periodMs, onTick }: { readonly periodMs: number; readonly onTick: () => void }): Promise<RunningTicker> {
    return super.start({ periodMs: periodMs / 1000, onTick });
  }
}
