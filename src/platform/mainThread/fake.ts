import type { MainThread } from '.';

/** Counts the yields; each resolves on the next turn of the microtask queue. The app settles when `settle` is called. */
export class FakeMainThread implements MainThread {
  yields = 0;
  private resolveSettled!: () => void;
  private readonly settledPromise = new Promise<void>((resolve) => (this.resolveSettled = resolve));

  settled(): Promise<void> {
    return this.settledPromise;
  }

  settle(): void {
    this.resolveSettled();
  }

  async yield(): Promise<void> {
    this.yields++;
  }
}
