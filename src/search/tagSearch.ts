import type { ActivityConfig } from '../shell/config/activities';
import { SearchResult } from './SearchResultsModel';
import { loadFuse, matchKeys, type FuseClass } from './tagMatcher';

/**
 * The activities whose tags match `query`, best key first. Each activity's
 * key is its tags joined with spaces, so activities with equal tags share a
 * key and match together.
 */
export function findByTags(fuse: FuseClass, activities: readonly ActivityConfig[], query: string): SearchResult[] {
  if (query === '') return [];
  const byKey = new Map<string, ActivityConfig[]>();
  for (const activity of activities) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(' ');
    const list = byKey.get(key);
    if (list) list.push(activity);
    else byKey.set(key, [activity]);
  }
  if (byKey.size === 0) return [];
  const keys = [...byKey.keys()];
  const found = new Set<ActivityConfig>();
  for (const index of matchKeys(fuse, query, keys)) {
    for (const activity of byKey.get(keys[index]!)!) found.add(activity);
  }
  return [...found].map((activity) => new SearchResult(activity));
}

/** The activities whose tags match `query`, with the matcher loaded on the first call. */
export async function searchByTags(activities: readonly ActivityConfig[], query: string): Promise<SearchResult[]> {
  return findByTags(await loadFuse(), activities, query);
}
