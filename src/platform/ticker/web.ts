import type { RunningTicker, TickerPlugin } from './definitions';

/** Ticks from a dedicated worker, whose timer the page's own work never holds up. */
export class WorkerTicker implements TickerPlugin {
  async start({ periodMs, onTick }: { readonly periodMs: number; readonly onTick: () => void }): Promise<RunningTicker> {
    const worker = new Worker(new URL('./tickWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = () => onTick();
    worker.postMessage({ periodMs });
    return {
      stop: async () => {
        worker.onmessage = null;
        worker.terminate();
      },
    };
  }
}
