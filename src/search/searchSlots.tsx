/**
 * What search puts into a page frame: the page's search models (created with
 * the page, dropped with it), the Search action, the search bar over the
 * toolbar band, and the cross-fade between the page content and the results
 * panel.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppBarActionButton, type AppBarAction } from '../shell/chrome/AppBarActionButton';
import { CrossFade } from '../shell/chrome/CrossFade';
import type { PageSlots, ResultsLayerProps, SlotProps } from '../shell/chrome/pageSlots';
import { SearchType } from '../shell/config/activities';
import { deferredView } from '../ui/deferred/deferredView';
import { useSelected } from '../ui/state/useSelected';
import { PageSearchProvider, usePageSearch } from './PageSearch';
import { OpenSearch } from './SearchBarModel';
import { SearchOverlay } from './SearchOverlay';

// The results panel is not part of a page's first frame: it is fetched as the search bar opens, and drawn once the page searches.
const resultsPanel = deferredView(() => import('./SearchResultsPanel').then((m) => m.SearchResultsPanel));

const SearchAction: AppBarAction = { icon: { fontFamily: 'MaterialIcons', codePoint: 0xe567 }, label: 'Search' };

/** Around a whole page: where the page's search-bar and search-results models live. */
export function PageSearchScope({ config, children }: SlotProps & { children: ReactNode }) {
  return <PageSearchProvider searchType={config.searchType}>{children}</PageSearchProvider>;
}

/** The Search action of a page that searches: it opens the page's search bar. */
export function SearchActionSlot({ config }: SlotProps) {
  const { bar } = usePageSearch();
  const openSearch = useOpenSearch();
  return config.searchType === SearchType.none ? null : <AppBarActionButton action={SearchAction} onPress={openSearch} buttonRef={bar.actionFocusNode.attach} />;
}

/** Lies over the toolbar band of the page's app bar (below the status bar, full width, 56 high). */
export function SearchOverlaySlot({ config }: SlotProps) {
  const { onQueryChanged } = usePageSearch();
  return config.searchType === SearchType.none ? null : <SearchOverlay height={56} onQueryChanged={onQueryChanged} />;
}

/** What the Search action does: open the page's search bar. */
function useOpenSearch(): () => void {
  const { bar } = usePageSearch();
  return useCallback(() => {
    // A fetch that fails here (offline) is made again when the panel is first drawn.
    resultsPanel.preload().catch(() => {});
    bar.add(OpenSearch);
  }, [bar]);
}

/**
 * Cross-fades (200 ms) between the page content, shown first, and the search
 * results panel, shown while the page's results holder has results or an
 * error. `layout` picks the panel's layout: an ordinary page or the dashboard.
 */
export function SearchResultsSlot({ config, layout, children, className, onLayerShown }: ResultsLayerProps) {
  const { results } = usePageSearch();
  const searching = useSelected(results, (state) => state.kind !== 'idle');
  const told = useRef(false);
  useLayoutEffect(() => {
    if (told.current === searching) return;
    told.current = searching;
    onLayerShown?.(searching);
  }, [searching, onLayerShown]);
  const [searched, setSearched] = useState(false);
  if (searching && !searched) setSearched(true);
  const panel =
    config.searchType === SearchType.none || !searched ? undefined : <resultsPanel.View layout={layout} />;
  const classes = [className, `search-results-slot--${layout}`].filter(Boolean).join(' ');
  return <CrossFade showSecond={searching} first={children} second={panel} className={classes} />;
}

/** Search's slots in every page frame. */
export const searchSlots = {
  pageScope: PageSearchScope,
  actions: SearchActionSlot,
  searchBand: SearchOverlaySlot,
  resultsLayer: SearchResultsSlot,
} satisfies Partial<PageSlots>;
