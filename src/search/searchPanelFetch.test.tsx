/*
 * Checks that a failed fetch of the results panel's code does not stop a later search from drawing
 * it. The module is mocked so that a flag decides whether importing it fails. `mount` puts the
 * page in an error boundary, and `Probe` hands out its models so that a search can be run without
 * the bar.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dashboardOf, testAppConfig } from '../shell/config/testConfig';
import { ShellScopeProvider, type ShellScopeValue } from '../shell/ShellScope';
import { ThemeScope } from '../shell/theme/ThemeScope';
import { ErrorBoundary } from '../ui/errorBoundary/ErrorBoundary';
import { usePageSearch, type PageSearch } from './PageSearch';
import { PageSearchScope, SearchResultsSlot } from './searchSlots';

// The results panel's code cannot be fetched while offline.
const network = vi.hoisted(() => ({ offline: false }));
// Vitest lifts this call above the imports, so the flag it reads has to come from `vi.hoisted`.
vi.mock('./SearchResultsPanel', async (importOriginal) => {
  if (network.offline) throw new Error('offline');
  // While online the real panel is used, so the test sees its actual message.
  return importOriginal();
});

afterEach(cleanup);

const appConfig = testAppConfig();
const page = dashboardOf(appConfig);
let pageSearch: PageSearch;

/**
 * Draws nothing; it must sit inside `PageSearchScope` to reach the page's models.
 */
function Probe() {
  pageSearch = usePageSearch();
  return null;
}

/** The searching page, in a boundary that shows "failed" if it cannot be drawn. */
function mount() {
  render(
    <ShellScopeProvider value={{ appConfig } as Partial<ShellScopeValue> as ShellScopeValue}>
      <ThemeScope theme={appConfig.theme}>
        <ErrorBoundary fallback={<p>failed</p>}>
          <PageSearchScope config={page}>
            <Probe />
            <SearchResultsSlot config={page} layout="page">
              <p>page content</p>
            </SearchResultsSlot>
          </PageSearchScope>
        </ErrorBoundary>
      </ThemeScope>
    </ShellScopeProvider>,
  );
}

/** Runs a search that finds nothing. */
const searchNothing = () => act(() => pageSearch.results.search('x', { search: () => Promise.resolve([]) }));

describe('the search results panel', () => {
  it('is drawn by a later search after a search made while its code could not be fetched', async () => {
    // Set before the search, because the first drawing of the panel is what asks for its code
    // here.
    network.offline = true;
    mount();
    await searchNothing();
    expect(await screen.findByText('failed')).not.toBeNull();
    // The new mount starts with fresh models and a fresh boundary, but the deferred panel belongs
    // to the slots module and is the same one that failed.
    cleanup();
    network.offline = false;
    mount();
    await searchNothing();
    expect(await screen.findByText('No matches found', { selector: '.search-panel__message' })).not.toBeNull();
  });
});
