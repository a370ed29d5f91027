import { describe, expect, it } from 'vitest';
import type { AppConfigData } from '../../build/configSchema';
import type { ActivityConfig } from '../app/config/activities';
import { testAppConfig } from '../app/config/testConfig';
import { ActivityTagSearchRepository } from './ActivityTagSearchRepository';

const titles = async (activities: readonly ActivityConfig[], query: string) =>
  (await new ActivityTagSearchRepository(activities).search(query)).map((r) => r.activity.title);

/** This build with the first stations' tags replaced, and only the activities listed kept. */
function fixture(tags: readonly (readonly string[])[]): ActivityConfig[] {
  const config = testAppConfig((data: AppConfigData) => {
    tags.forEach((t, i) => (data.activities[i]!.tags = [...t]));
  });
  return [...config.activities.slice(0, tags.length), ...config.activities.slice(25)].map((e) => e.config);
}

describe('tag search', () => {
  it('orders hits by how well their key matches, then by configuration order, each activity once', async () => {
    // Too Much Too Soon, Streaming Billy, Rockin626, 45 RPM, Backbeat Radio
    const activities = fixture([['smooth', 'jazz'], ['jazz'], ['rock'], ['jazz'], ['  jazz ', 'rock']]);
    expect(await titles(activities, 'jazz')).toEqual(['Streaming Billy', '45 RPM', 'Backbeat Radio', 'Too Much Too Soon']);
    expect(await titles([...activities, activities[2]!], 'ROCK')).toEqual(['Rockin626', 'Backbeat Radio']);
  });

  it('matches a key with its ends trimmed', async () => {
    // Untrimmed, "  jazz" would score worse than "jazz x", which matches at its start.
    expect(await titles(fixture([['jazz', 'x'], ['  jazz']]), 'jazz')).toEqual(['Streaming Billy', 'Too Much Too Soon']);
  });

  it('finds nothing when no activity has tags, or for the empty query', async () => {
    expect(await titles(fixture([[], []]), 'a')).toEqual([]);
    expect(await titles(fixture([['a']]), '')).toEqual([]);
  });
});
