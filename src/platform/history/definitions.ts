/** What the navigator keeps in each history entry. */
export interface HistoryEntryState {
  /** Which run of the navigator wrote the entry; a reload that rebuilds the same stack carries it on. */
  readonly session: string;
  /** The entry's place in the stack, 0 for the first page. */
  readonly index: number;
  /** The route the entry shows. */
  readonly route: string;
  /** The routes of the stack from the first page up to this entry's, so a reload can rebuild it. */
  readonly routes: readonly string[];
  /** An extra entry over the page's own, kept while overlays are open. */
  readonly overlays?: boolean;
}

/**
 * The session history the navigator runs on, so the browser's back, the
 * Android back button and a page's own back button all take one path.
 */
export interface AppHistory {
  /** The path of the current address, without the app's base. */
  currentPath(): string;
  /** The state of the current entry; undefined for an entry the app did not make. */
  currentState(): HistoryEntryState | undefined;
  /** Adds an entry with `state` at `path` after the current one, dropping any forward entries. */
  push(state: HistoryEntryState, path: string): void;
  /** Replaces the current entry with `state` at `path`. */
  replace(state: HistoryEntryState, path: string): void;
  /** Goes `count` entries back, one by default; the change arrives later through `onPop`. */
  back(count?: number): void;
  /** Calls `listener` with the new entry's state whenever the user or `back` moves through the history; answers the unsubscribe. */
  onPop(listener: (state: HistoryEntryState | undefined) => void): () => void;
  /** How many entries the session history holds, the app's and every other's. */
  readonly length: number;
  /**
   * Calls `listener` once entries the app did not push have joined the history: a frame's
   * navigations join its window's session history. Looked for a few times a second while
   * anyone listens; answers the unsubscribe.
   */
  onEntriesAdded(listener: () => void): () => void;
  /** Looks for such entries now, telling the listeners before it returns. */
  checkEntries(): void;
}
