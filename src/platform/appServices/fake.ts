/*
 * Counts each attempt, then rejects if it was given an error.
 */
import type { AppServices } from '.';

export class FakeAppServices implements AppServices {
  calls = 0;
  constructor(private readonly failure?: Error) {}
  async initializeDefaultApp(): Promise<void> {
    this.calls++;
    if (this.failure) throw this.failure;
  }
}
