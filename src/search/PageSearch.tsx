import { createContext, useContext, type ReactNode } from 'react';
import type { SearchType } from '../shell/config/activities';
import type { AppConfig } from '../shell/config/AppConfig';
import { useShellScope } from '../shell/ShellScope';
import { ValueHolder } from '../ui/state/StateHolder';
import { useScopedHolder, type ScopedHolder } from '../ui/state/useScopedHolder';
import { queryHandlerFor, type QueryHandler } from './queryHandler';
import { SearchBarModel } from './SearchBarModel';
import { SearchResultsModel } from './SearchResultsModel';

/**
 * One page's search: its bar and results models, the text of its field and
 * its query handler, made with the page and dropped with it.
 */
export class PageSearch implements ScopedHolder {
  readonly bar = new SearchBarModel();
  readonly results = new SearchResultsModel();
  /** The search field's text; kept here so a remounted field shows what was typed. */
  readonly query = new ValueHolder('');
  readonly onQueryChanged: QueryHandler;

  constructor(
    readonly searchType: SearchType,
    appConfig: AppConfig,
    reportError: (error: unknown) => void,
  ) {
    this.onQueryChanged = queryHandlerFor(searchType, { appConfig, results: this.results, reportError });
  }

  /** Closing the bar (a change of state, so not its first one) empties the field and the results. */
  attach(): () => void {
    return this.bar.subscribe((state) => {
      if (state.isOpen) return;
      this.query.set('');
      void this.onQueryChanged('');
    });
  }
}

const PageSearchContext = createContext<PageSearch | null>(null);

/** Gives the views of one page (its app bar action, overlay and panels) that page's search. */
export function PageSearchProvider({ searchType, children }: { searchType: SearchType; children: ReactNode }) {
  const { appConfig, crashReporter } = useShellScope();
  const search = useScopedHolder(
    () =>
      new PageSearch(searchType, appConfig, (error) => {
        console.error(error);
        crashReporter.captureException(error).catch(() => undefined);
      }),
  );
  return <PageSearchContext.Provider value={search}>{children}</PageSearchContext.Provider>;
}

export function usePageSearch(): PageSearch {
  const search = useContext(PageSearchContext);
  if (!search) throw new Error('usePageSearch outside a PageSearchProvider');
  return search;
}
