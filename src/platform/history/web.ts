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

export class BrowserHistory implements AppHistory {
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
    window.history.pushState(state, '', this.url(path));
  }

  replace(state: HistoryEntryState, path: string): void {
    window.history.replaceState(state, '', this.url(path));
  }

  back(): void {
    window.history.back();
  }

  onPop(listener: (state: HistoryEntryState | undefined) => void): () => void {
    const handler = (e: PopStateEvent) => listener(isEntryState(e.state) ? e.state : undefined);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}
