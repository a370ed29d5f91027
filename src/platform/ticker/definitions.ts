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
