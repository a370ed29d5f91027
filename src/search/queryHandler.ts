import { SearchType } from '../shell/config/activities';
import type { AppConfig } from '../shell/config/AppConfig';
import { ActivityTagSearchRepository } from './ActivityTagSearchRepository';
import { ecommerceSearchRepositoryProvider } from './ecommerceSearchRepositoryProvider';
import type { SearchResultsModel } from './SearchResultsModel';

/** Called with the search field's text on every change; resolves when the search it started is done. */
export type QueryHandler = (query: string) => Promise<void>;

interface QueryHandlerDeps {
  readonly appConfig: AppConfig;
  readonly results: SearchResultsModel;
  /** Where an error of the handler itself goes; the page is unaffected. */
  readonly reportError: (error: unknown) => void;
}

/** The query handler of a page whose activity has `searchType`. */
export function queryHandlerFor(searchType: SearchType, { appConfig, results, reportError }: QueryHandlerDeps): QueryHandler {
  switch (searchType) {
    case SearchType.none:
      return async () => {};
    case SearchType.activityTags:
      return (query) =>
        results.search(query, new ActivityTagSearchRepository(appConfig.activities.map((entry) => entry.config)));
    case SearchType.ecommerce:
      return async (query) => {
        try {
          await results.search(query, ecommerceSearchRepositoryProvider.read());
        } catch (error) {
          reportError(error);
        }
      };
  }
}
