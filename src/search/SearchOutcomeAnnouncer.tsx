import { useSelected } from '../ui/state/useSelected';
import { usePageSearch } from './PageSearch';
import type { SearchResultsState } from './SearchResultsModel';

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
