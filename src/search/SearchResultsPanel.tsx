import { useState, type MouseEvent, type ReactNode } from 'react';
import { CircularProgress, LinearProgress } from '../ui/progress/Progress';
import { useSelected } from '../ui/state/useSelected';
import { usePageSearch } from './PageSearch';
import { SearchResultTile } from './SearchResultTile';
import type { SearchResultsState } from './SearchResultsModel';

type SearchPanelLayout = 'page' | 'dashboard';

function Centered({ children }: { children: ReactNode }) {
  return <div className="search-panel__centered">{children}</div>;
}

/** What a screen reader is told of the search's outcome: the same words the panel shows, or the number of hits. */
function searchOutcome(state: SearchResultsState): string {
  if (state.kind === 'error') return 'Error retrieving search data';
  if (state.kind === 'idle' || state.loading) return '';
  const count = state.results.length;
  return count === 0 ? 'No matches found' : count === 1 ? '1 result' : `${count} results`;
}

/**
 * A live region outside the panel's cross-fade (which hides the panel from
 * screen readers while it fades in): it stays in the page, so a change of its
 * text is announced.
 */
export function SearchOutcomeAnnouncer() {
  const { results } = usePageSearch();
  const outcome = useSelected(results, searchOutcome);
  return (
    <p role="status" className="visually-hidden">
      {outcome}
    </p>
  );
}

function PanelBody({ state, layout }: { state: SearchResultsState; layout: SearchPanelLayout }) {
  if (state.kind === 'error') return <Centered><p className="search-panel__message ts-titleSmall">Error retrieving search data</p></Centered>;
  if (state.loading && state.results.length === 0) return <Centered><CircularProgress strokeWidth={4} label="Loading" /></Centered>;
  if (state.results.length === 0) return <Centered><p className="search-panel__message ts-titleSmall">No matches found</p></Centered>;
  const dashboard = layout === 'dashboard';
  return (
    <ul className={`search-panel__list search-panel__list--${layout}`}>
      {dashboard ? (
        state.loading && (
          <li className="search-panel__row search-panel__row--progress">
            <LinearProgress thickness={1} label="Loading" />
          </li>
        )
      ) : (
        <li className="search-panel__lead">{state.loading && <LinearProgress thickness={4} label="Loading" />}</li>
      )}
      {state.results.map((result) => (
        <li key={result.activity.route} className="search-panel__row">
          <SearchResultTile result={result} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The page's search results, in the ordinary page layout or the dashboard's
 * (fixed 80-high rows). A tap beside the rows hides the keyboard.
 */
export function SearchResultsPanel({ layout }: { layout: SearchPanelLayout }) {
  const { bar, results } = usePageSearch();
  const state = useSelected(results);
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
