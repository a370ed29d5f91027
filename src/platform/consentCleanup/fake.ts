/*
 * Stands in for the clean-up in tests, either reporting at once that nothing was removed or
 * leaving the promise open for the test to settle.
 */
import type { ConsentCleanupPlugin } from '.';

/** Counts the clean-ups; with `manual`, each waits until `finish` (or `fail`) is called. */
export class FakeConsentCleanup implements ConsentCleanupPlugin {
  calls = 0;
  /**
   * Holds the settlers of the latest manual call; before one, `finish` and `fail` do nothing.
   */
  private pending: { resolve: () => void; reject: (e: Error) => void } | undefined;

  constructor(private readonly manual = false) {}

  finish(): void {
    this.pending?.resolve();
  }

  fail(error: Error): void {
    this.pending?.reject(error);
  }

  deleteOutdatedConsentString(): Promise<{ readonly value: boolean }> {
    this.calls++;
    if (!this.manual) return Promise.resolve({ value: false });
    return new Promise((resolve, reject) => {
      this.pending = { resolve: () => resolve({ value: false }), reject };
    });
  }
}
