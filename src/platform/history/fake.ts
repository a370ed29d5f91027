import type { AppHistory, HistoryEntryState } from './definitions';

/** A session history in memory; `back` reports the pop on a later task, like browsers do. */
export class FakeHistory implements AppHistory {
  entries: { state: HistoryEntryState | undefined; path: string }[];
  position = 0;
  private readonly listeners = new Set<(state: HistoryEntryState | undefined) => void>();
  private popWaiters: (() => void)[] = [];

  constructor(path = '/') {
    this.entries = [{ state: undefined, path }];
  }

  currentPath() {
    return this.entries[this.position]!.path;
  }
  currentState() {
    return this.entries[this.position]!.state;
  }
  push(state: HistoryEntryState, path: string) {
    this.entries = this.entries.slice(0, this.position + 1);
    this.entries.push({ state, path });
    this.position++;
  }
  replace(state: HistoryEntryState, path: string) {
    this.entries[this.position] = { state, path };
  }
  back() {
    if (this.position === 0) return;
    this.position--;
    const state = this.currentState();
    this.deliverPop(state);
  }
  forward() {
    if (this.position >= this.entries.length - 1) return;
    this.position++;
    const state = this.currentState();
    this.deliverPop(state);
  }
  /** Resolves once the next pop has been handed to the listeners. */
  nextPop(): Promise<void> {
    return new Promise((resolve) => this.popWaiters.push(resolve));
  }
  private deliverPop(state: HistoryEntryState | undefined) {
    setTimeout(() => {
      this.listeners.forEach((l) => l(state));
      const waiters = this.popWaiters;
      this.popWaiters = [];
      waiters.forEach((resolve) => resolve());
    }, 0);
  }
  onPop(listener: (state: HistoryEntryState | undefined) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
