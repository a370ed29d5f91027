import type { ActivityConfig } from '../shell/config/activities';
import type { SearchResult, SearchSource } from './SearchResultsModel';

/** Finds activities by their tags, with the matching code loaded on the first search, not with the page. */
export class ActivityTagSearchRepository implements SearchSource {
  constructor(private readonly activities: readonly ActivityConfig[]) {}

  async search(query: string): Promise<SearchResult[]> {
    if (query === '') return [];
    const { searchByTags } = await import('./tagSearch');
    return searchByTags(this.activities, query);
  }
}
