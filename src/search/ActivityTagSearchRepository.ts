import type { ActivityConfig } from '../shell/config/activities';
import { SearchResult, type SearchSource } from './SearchResultsModel';
import { loadFuse, matchKeys } from './tagMatcher';

/**
 * Finds activities by their tags. Each activity's key is its tags joined with
 * spaces, so activities with equal tags share a key and match together.
 */
export class ActivityTagSearchRepository implements SearchSource {
  constructor(private readonly activities: readonly ActivityConfig[]) {}

  async search(query: string): Promise<SearchResult[]> {
    if (query === '') return [];
    const byKey = new Map<string, ActivityConfig[]>();
    for (const activity of this.activities) {
      if (activity.tags.length === 0) continue;
      const key = activity.tags.join(' ');
      const list = byKey.get(key);
      if (list) list.push(activity);
      else byKey.set(key, [activity]);
    }
    if (byKey.size === 0) return [];
    const keys = [...byKey.keys()];
    const found = new Set<ActivityConfig>();
    for (const index of matchKeys(await loadFuse(), query, keys)) {
      for (const activity of byKey.get(keys[index]!)!) found.add(activity);
    }
    return [...found].map((activity) => new SearchResult(activity));
  }
}
