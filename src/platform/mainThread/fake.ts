import type { MainThread } from '.';

/** Counts the yields; each resolves on the next turn of the microtask queue. */
export class FakeMainThread implements MainThread {
  yields = 0;

  async yield(): Promise<void> {
    this.yields++;
  }
}
