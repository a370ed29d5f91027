/** What the navigator keeps in each history entry. */
export interface HistoryEntryState {
  readonly index: number;
  readonly route: string;
}

/**
 * The session history the navigator runs on, so the browser's back, the
 * Android back button and a page's own back button all take one path.
 */
export interface AppHistory {
  /** The path of the current address, without the app's base. */
  currentPath(): string;
  currentState(): HistoryEntryState | undefined;
  push(state: HistoryEntryState, path: string): void;
  replace(state: HistoryEntryState, path: string): void;
  /** Goes one entry back; the change arrives later through `onPop`. */
  back(): void;
  onPop(listener: (state: HistoryEntryState | undefined) => void): () => void;
}
