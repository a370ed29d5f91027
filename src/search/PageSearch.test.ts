/*
 * Covers how one page's search ties its bar to its text and results. The link exists only between
 * attach and the cleanup it returns, so the tests open and close the bar before, during and after
 * that span and look at what is left in the field.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SearchType } from '../shell/config/activities';
import { testAppConfig } from '../shell/config/testConfig';
import { PageSearch } from './PageSearch';
import { CloseSearch, OpenSearch } from './SearchBarModel';
import { loadFuse } from './tagMatcher';

const appConfig = testAppConfig();
const newSearch = () => new PageSearch(SearchType.activityTags, appConfig, () => {});

beforeAll(async () => {
  await loadFuse();
});

describe('page search', () => {
  it('does nothing until attached', () => {
    const search = newSearch();
    search.query.set('audio');
    search.bar.add(OpenSearch);
    search.bar.add(CloseSearch);
    expect(search.query.state).toBe('audio');
  });

  it('empties the field and the results when the bar closes, also after being detached and attached again', async () => {
    const search = newSearch();
    // The order StrictMode runs effects in: attach, clean up, attach again.
    search.attach()();
    const detach = search.attach();
    search.bar.add(OpenSearch);
    search.query.set('audio');
    // Awaited so that the hits are in place before the bar closes.
    await search.onQueryChanged('audio');
    expect(search.results.state.kind).toBe('results');

    search.bar.add(CloseSearch);
    expect(search.query.state).toBe('');
    // The field is emptied during the close itself, but the empty query runs unawaited, so the
    // idle state has to be polled for.
    await expect.poll(() => search.results.state.kind).toBe('idle');

    detach();
    search.bar.add(OpenSearch);
    search.query.set('radio');
    search.bar.add(CloseSearch);
    expect(search.query.state).toBe('radio');
  });
});
