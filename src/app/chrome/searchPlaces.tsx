/**
 * The places search takes in a page: the page's search models (created with
 * the page, dropped with it), the search bar over the toolbar band, what the
 * Search action does, and the cross-fade between the page content and the
 * results panel.
 */
import { useCallback, type ReactNode } from 'react';
import { SearchType, type ActivityConfig } from '../config/activities';
import { PageSearchScope as SearchScope, usePageSearch } from '../../search/PageSearch';
import { OpenSearch } from '../../search/SearchBarModel';
import { SearchOverlay } from '../../search/SearchOverlay';
import { SearchResultsPanel } from '../../search/SearchResultsPanel';
import { useSelected } from '../../ui/state/useSelected';
import { CrossFade } from './CrossFade';

/** Around a whole page: where the page's search-bar and search-results models live. */
export function PageSearchScope({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  return <SearchScope searchType={config.searchType}>{children}</SearchScope>;
}

/** Lies over the toolbar band of the page's app bar (below the status bar, full width, 56 high). */
export function SearchOverlayPlace({ config }: { config: ActivityConfig }) {
  const { onQueryChanged } = usePageSearch();
  return config.searchType === SearchType.none ? null : <SearchOverlay height={56} onQueryChanged={onQueryChanged} />;
}

/** What the Search action does: open the page's search bar. */
export function useOpenSearch(): () => void {
  const { bar } = usePageSearch();
  return useCallback(() => bar.add(OpenSearch), [bar]);
}

/**
 * Cross-fades (200 ms) between the page content, shown first, and the search
 * results panel, shown while the page's results holder has results or an
 * error. `layout` picks the panel's layout: an ordinary page or the dashboard.
 */
export function SearchResultsPlace({ config, layout, children, className }: { config: ActivityConfig; layout: 'page' | 'dashboard'; children: ReactNode; className?: string }) {
  const { results } = usePageSearch();
  const searching = useSelected(results, (state) => state.kind !== 'idle');
  const panel = config.searchType === SearchType.none ? undefined : <SearchResultsPanel layout={layout} />;
  const classes = [className, `search-results-place--${layout}`].filter(Boolean).join(' ');
  return <CrossFade showSecond={searching} first={children} second={panel} className={classes} />;
}
