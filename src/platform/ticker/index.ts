/** Ticks that are counted off the UI thread: a background worker posts one every period. */
export interface TickerPlugin {
  /** Starts a worker that posts a tick every `periodMs`; `onTick` hears each one on the UI thread. */
  start(options: { readonly periodMs: number; readonly onTick: () => void }): Promise<RunningTicker>;
}

/** A started ticker. */
export interface RunningTicker {
  /** Ends the worker; no tick is heard after. */
  stop(): Promise<void>;
}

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
