import { createContext, useContext, useState, type ReactNode } from 'react';
import type { SearchType } from '../app/config/activities';
import type { AppConfig } from '../app/config/AppConfig';
import { useAppScope } from '../app/root/AppScope';
import { queryHandlerFor, type QueryHandler } from './queryHandler';
import { SearchBarModel } from './SearchBarModel';
import { SearchResultsModel } from './SearchResultsModel';

/** One page's search: its bar and results models and its query handler, made with the page and dropped with it. */
export class PageSearch {
  readonly bar = new SearchBarModel();
  readonly results = new SearchResultsModel();
  readonly onQueryChanged: QueryHandler;

  constructor(
    readonly searchType: SearchType,
    appConfig: AppConfig,
    reportError: (error: unknown) => void,
  ) {
    this.onQueryChanged = queryHandlerFor(searchType, { appConfig, results: this.results, reportError });
  }
}

const PageSearchContext = createContext<PageSearch | null>(null);

/** Gives the views of one page (its app bar action, overlay and panels) that page's search. */
export function PageSearchScope({ searchType, children }: { searchType: SearchType; children: ReactNode }) {
  const { appConfig, crashReporter } = useAppScope();
  const [search] = useState(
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
  if (!search) throw new Error('usePageSearch outside a PageSearchScope');
  return search;
}
