import type { MainThread } from './definitions';

interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Yields through the browser's task scheduler, whose continuation runs ahead
 * of other waiting tasks; where there is none, through a message to itself,
 * which (unlike a timer) a page in the background does not slow down.
 */
export class BrowserMainThread implements MainThread {
  private readonly scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;

  yield(): Promise<void> {
    if (typeof this.scheduler?.yield === 'function') return this.scheduler.yield();
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
}
