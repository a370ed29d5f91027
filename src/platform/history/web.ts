import type { AppHistory, HistoryEntryState } from './definitions';

function isEntryState(value: unknown): value is HistoryEntryState {
  const v = value as Partial<HistoryEntryState> | null;
  return (
    typeof v?.session === 'string' &&
    typeof v.index === 'number' &&
    typeof v.route === 'string' &&
    Array.isArray(v.routes) &&
    v.routes.every((r) => typeof r === 'string') &&
    (v.overlays === undefined || typeof v.overlays === 'boolean')
  );
}

/** How often the length of the history is read while someone waits for entries others add: no event tells of them. */
const ENTRIES_CHECK_MS = 100;

export class BrowserHistory implements AppHistory {
  private readonly entryListeners = new Set<() => void>();
  /** The length once the app's own last push and the last look are counted. */
  private known = 0;
  private checks: ReturnType<typeof setInterval> | undefined;

  /** `base` is the path the app is served under, ending in "/". */
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  currentPath(): string {
    const path = window.location.pathname;
    const base = this.base.replace(/\/$/, '');
    return path.startsWith(base) ? path.slice(base.length) || '/' : path;
  }

  currentState(): HistoryEntryState | undefined {
    return isEntryState(window.history.state) ? window.history.state : undefined;
  }

  private url(path: string): string {
    return this.base.replace(/\/$/, '') + path;
  }

  push(state: HistoryEntryState, path: string): void {
    // Entries added just before are still others': the push would hide them in its own count.
    this.checkEntries();
    window.history.pushState(state, '', this.url(path));
    this.known = window.history.length;
  }

  replace(state: HistoryEntryState, path: string): void {
    window.history.replaceState(state, '', this.url(path));
  }

  back(count = 1): void {
    // A go by none reloads the page.
    if (count > 0) window.history.go(-count);
  }

  get length(): number {
    return window.history.length;
  }

  onEntriesAdded(listener: () => void): () => void {
    if (this.entryListeners.size === 0) {
      // Entries added while nobody listened are nobody's news.
      this.known = window.history.length;
      this.checks = setInterval(() => this.checkEntries(), ENTRIES_CHECK_MS);
    }
    this.entryListeners.add(listener);
    return () => {
      if (!this.entryListeners.delete(listener) || this.entryListeners.size > 0) return;
      clearInterval(this.checks);
      this.checks = undefined;
    };
  }

  checkEntries(): void {
    const length = window.history.length;
    // At the browser's limit of entries the length stays put as the oldest go: added ones are not seen then.
    if (length <= this.known) return;
    this.known = length;
    for (const listener of [...this.entryListeners]) listener();
  }

  onPop(listener: (state: HistoryEntryState | undefined) => void): () => void {
    const handler = (e: PopStateEvent) => listener(isEntryState(e.state) ? e.state : undefined);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}
