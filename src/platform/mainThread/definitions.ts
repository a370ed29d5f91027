/** The UI thread's event loop, as far as start-up needs it. */
export interface MainThread {
  /**
   * Resolves in a task of its own, once the browser has had the chance to
   * handle input and draw: work split at these points never holds the
   * page in one long task.
   */
  yield(): Promise<void>;
}
