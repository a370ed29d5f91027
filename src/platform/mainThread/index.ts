/** The UI thread's event loop, as far as start-up needs it. */
export interface MainThread {
  /**
   * Resolves in a task of its own, once the browser has had the chance to
   * handle input and draw: work split at these points never holds the
   * page in one long task.
   */
  yield(): Promise<void>;
  /**
   * Resolves once the page has loaded and then fetched nothing for 4 s (or
   * 20 s after its load at the latest), in an idle period: for what a start
   * can do without.
   */
  settled(): Promise<void>;
}

/** How long the page fetches nothing before it counts as settled. */
const QUIET_MS = 4000;
/** A page that keeps fetching counts as settled this long after its load. */
const SETTLED_AT_THE_LATEST_MS = 20_000;

interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, after the tasks already waiting. Unlike a
 * timer's, a message to itself is not slowed down in a page in the background.
 */
export function afterWaitingTasks(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Yields through the browser's task scheduler, whose continuation runs ahead
 * of other waiting tasks; where there is none, through a message to itself.
 */
export class BrowserMainThread implements MainThread {
  private readonly scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  private settling: Promise<void> | undefined;

  yield(): Promise<void> {
    if (typeof this.scheduler?.yield === 'function') return this.scheduler.yield();
    return afterWaitingTasks();
  }

  settled(): Promise<void> {
    return (this.settling ??= new Promise((resolve) => {
      const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : resolve());
      const loaded = () => {
        const began = performance.now();
        let last = began;
        // A resource's entry comes when it has been fetched; a page without the observer waits the quiet time once.
        const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver(() => (last = performance.now())) : undefined;
        observer?.observe({ type: 'resource' });
        const check = () => {
          const now = performance.now();
          if (now - last < QUIET_MS && now - began < SETTLED_AT_THE_LATEST_MS) {
            setTimeout(check, QUIET_MS - (now - last));
            return;
          }
          observer?.disconnect();
          idle();
        };
        setTimeout(check, QUIET_MS);
      };
      if (document.readyState === 'complete') loaded();
      else window.addEventListener('load', loaded, { once: true });
    }));
  }
}
