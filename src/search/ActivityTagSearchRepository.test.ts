/*
 * Runs tag searches against small test configurations and compares the titles found, in order. The
 * fixture turns lists of tags into activities, and the titles helper searches them through a new
 * repository for each query.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../shell/config/activities';
import { testAppConfig } from '../shell/config/testConfig';
import { ActivityTagSearchRepository } from './ActivityTagSearchRepository';

const titles = async (activities: readonly ActivityConfig[], query: string) =>
  (await new ActivityTagSearchRepository(activities).search(query)).map((r) => r.activity.title);

/** One station per list of tags ("Station 1", "Station 2", …), then the dashboard and About, which have none. */
function fixture(tags: readonly (readonly string[])[]): ActivityConfig[] {
  return testAppConfig({ stations: tags.map((t) => ({ tags: [...t] })) }).activities.map((e) => e.config);
}

describe('tag search', () => {
  it('orders hits by how well their key matches, then by configuration order, each activity once', async () => {
    const activities = fixture([['smooth', 'jazz'], ['jazz'], ['rock'], ['jazz'], ['  jazz ', 'rock']]);
    // Stations 2 and 4 share the key "jazz" and match it whole; the key of Station 5 starts with
    // the word once trimmed, while in "smooth jazz" it comes later.
    expect(await titles(activities, 'jazz')).toEqual(['Station 2', 'Station 4', 'Station 5', 'Station 1']);
    // Station 3 is passed in twice but listed once, since hits are gathered in a set; the
    // upper-case query still finds lower-case tags.
    expect(await titles([...activities, activities[2]!], 'ROCK')).toEqual(['Station 3', 'Station 5']);
  });

  it('matches a key with its ends trimmed', async () => {
    // Untrimmed, "  jazz" would score worse than "jazz x", which matches at its start.
    expect(await titles(fixture([['jazz', 'x'], ['  jazz']]), 'jazz')).toEqual(['Station 2', 'Station 1']);
  });

  it('finds nothing when no activity has tags, or for the empty query', async () => {
    expect(await titles(fixture([[], []]), 'a')).toEqual([]);
    expect(await titles(fixture([['a']]), '')).toEqual([]);
  });
});
