import { memo, useCallback, useDeferredValue, useState, type MouseEvent, type ReactNode } from 'react';
import { SCROLL_PARENT } from '../ui/list/ScrollParent';
import { WindowedList } from '../ui/list/WindowedList';
import { CircularProgress, LinearProgress } from '../ui/progress/Progress';
import { useSelected } from '../ui/state/useSelected';
import { usePageSearch } from './PageSearch';
import { SearchResultTile } from './SearchResultTile';
import type { SearchResult, SearchResultsState } from './SearchResultsModel';

type SearchPanelLayout = 'page' | 'dashboard';

function Centered({ children }: { children: ReactNode }) {
  return <div className="search-panel__centered">{children}</div>;
}

/** Row heights: the dashboard's fixed rows, and a one-line list tile. */
const ROW_HEIGHT = { dashboard: 80, page: 56 } as const;

function ResultList({ results, layout }: { results: readonly SearchResult[]; layout: SearchPanelLayout }) {
  const itemKey = useCallback((i: number) => results[i]!.activity.route, [results]);
  const renderItem = useCallback((i: number) => <SearchResultTile result={results[i]!} />, [results]);
  return (
    <WindowedList
      className={`search-panel__list search-panel__list--${layout}`}
      itemClassName="search-panel__row"
      count={results.length}
      estimateRowHeight={ROW_HEIGHT[layout]}
      itemKey={itemKey}
      renderItem={renderItem}
    />
  );
}

/** The ordinary page's results scroll in a view of their own; the dashboard's scroll with its page. */
function OwnScroller({ children }: { children: ReactNode }) {
  return (
    <div {...SCROLL_PARENT} className="search-panel__scroller">
      {children}
    </div>
  );
}

const PanelBody = memo(function PanelBody({ state, layout }: { state: SearchResultsState; layout: SearchPanelLayout }) {
  // The first search's states have not been drawn yet: nothing, rather than a message that is not true.
  if (state.kind === 'idle') return null;
  if (state.kind === 'error') return <Centered><p className="search-panel__message ts-titleSmall">Error retrieving search data</p></Centered>;
  if (state.loading && state.results.length === 0) return <Centered><CircularProgress strokeWidth={4} label="Loading" /></Centered>;
  if (state.results.length === 0) return <Centered><p className="search-panel__message ts-titleSmall">No matches found</p></Centered>;
  if (layout === 'dashboard') {
    return (
      <>
        {state.loading && (
          <div className="search-panel__progress">
            <LinearProgress thickness={1} label="Loading" />
          </div>
        )}
        <ResultList results={state.results} layout={layout} />
      </>
    );
  }
  return (
    <OwnScroller>
      <div className="search-panel__lead">{state.loading && <LinearProgress thickness={4} label="Loading" />}</div>
      <ResultList results={state.results} layout={layout} />
    </OwnScroller>
  );
});

/**
 * The page's search results, in the ordinary page layout or the dashboard's
 * (fixed 80-high rows). A tap beside the rows hides the keyboard.
 */
export function SearchResultsPanel({ layout }: { layout: SearchPanelLayout }) {
  const { bar, results } = usePageSearch();
  // A search that answers at once draws its hits without first drawing its loading state: the panel
  // follows the holder at the pace it can draw, and a later state overtakes one not drawn yet.
  const state = useDeferredValue(useSelected(results));
  // While fading out to the page content, keep showing what was there rather than the idle state.
  const [shown, setShown] = useState(state);
  if (state.kind !== 'idle' && state !== shown) setShown(state);
  const onClick = (e: MouseEvent) => {
    if (!(e.target as Element).closest('[data-search-result]')) bar.state.focusNode.unfocus();
  };
  return (
    // Taps here only hide the keyboard; the rows are the buttons.
    <div className="search-panel" onClick={onClick}>
      <PanelBody state={shown} layout={layout} />
    </div>
  );
}
