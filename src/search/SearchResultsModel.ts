import type { ActivityConfig } from '../shell/config/activities';
import { StateHolder } from '../ui/state/StateHolder';

/** One hit: an activity of the configuration. */
export class SearchResult {
  constructor(readonly activity: ActivityConfig) {}
}

/** Where a search looks. */
export interface SearchSource {
  search(query: string): Promise<readonly SearchResult[]>;
}

const NO_RESULTS: readonly SearchResult[] = [];

class SearchIdle {
  readonly kind = 'idle';
  readonly results = NO_RESULTS;
  readonly loading = false;
}

class SearchResults {
  readonly kind = 'results';
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {}
}

class SearchError {
  readonly kind = 'error';
  readonly results = NO_RESULTS;
  readonly loading = false;
}

export type SearchResultsState = SearchIdle | SearchResults | SearchError;

function sameState(a: SearchResultsState, b: SearchResultsState): boolean {
  return (
    a.kind === b.kind &&
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((r, i) => r.activity === b.results[i]!.activity)
  );
}

/** One page's search results. */
export class SearchResultsModel extends StateHolder<SearchResultsState> {
  private last: readonly SearchResult[] = NO_RESULTS;
  private queue: Promise<void> = Promise.resolve();

  constructor() {
    super(new SearchIdle(), sameState);
  }

  /** The hits of the last search that succeeded; shown while the next one runs. */
  get lastResults(): readonly SearchResult[] {
    return this.last;
  }

  /**
   * Searches `source` for `query`. Searches are never dropped, but each runs
   * after the one before it has finished, so their states arrive in the
   * order of the keystrokes even from a source that waits; a cleared field
   * therefore always ends idle.
   */
  search(query: string, source: SearchSource): Promise<void> {
    const run = this.queue.then(() => this.run(query, source));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async run(query: string, source: SearchSource): Promise<void> {
    if (query === '') {
      this.emit(new SearchIdle());
      return;
    }
    // A word being finished: keep showing what the query without the space found.
    if (query.length >= 2 && query.endsWith(' ')) return;
    this.emit(new SearchResults(this.last, true));
    try {
      const found = await source.search(query);
      this.emit(new SearchResults(found, false));
      this.last = found;
    } catch {
      this.emit(new SearchError());
    }
  }
}
