/*
 * Stands in for the offline shell in tests; registering only raises a counter.
 */
import type { OfflineShellPlugin } from './definitions';

/** Counts registrations. */
export class FakeOfflineShell implements OfflineShellPlugin {
  registrations = 0;

  async register(): Promise<void> {
    this.registrations += 1;
  }
}
