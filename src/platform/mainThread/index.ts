/** The UI thread's event loop, as far as start-up needs it. */
export interface MainThread {
  /**
   * Resolves in a task of its own, once the browser has had the chance to
   * handle input and draw: work split at these points never holds the
   * page in one long task.
   */
  yield(): Promise<void>;
}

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

  yield(): Promise<void> {
    if (typeof this.scheduler?.yield === 'function') return this.scheduler.yield();
    return afterWaitingTasks();
  }
}
