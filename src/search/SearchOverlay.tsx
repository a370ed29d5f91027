import { useCallback } from 'react';
import { useCoverToolbar } from '../ui/appBar/AppBar';
import { useBackHandler, useRoute } from '../ui/navigator/NavigatorView';
import { useSelected } from '../ui/state/useSelected';
import { usePageSearch } from './PageSearch';
import type { QueryHandler } from './queryHandler';
import { CloseSearch } from './SearchBarModel';
import { SearchField } from './SearchField';
import { SearchOutcomeAnnouncer } from './SearchOutcomeAnnouncer';
import './search.css';

/**
 * The band over the toolbar that holds the search field. It slides in from
 * the right while the bar is open and takes the system back to close it.
 */
export function SearchOverlay({ onQueryChanged, height }: { onQueryChanged: QueryHandler; height: number }) {
  const { bar } = usePageSearch();
  const { isOpen } = useSelected(bar);
  const { isCurrent } = useRoute();
  const onBack = useCallback(() => {
    const wasOpen = bar.state.isOpen;
    bar.add(CloseSearch);
    return wasOpen;
  }, [bar]);
  // Only the page on top takes the back: a page below keeps its bar open for when it is shown again.
  useBackHandler(isOpen && isCurrent, onBack);
  // Focus goes back to the Search action, which the closing band can only give once the toolbar is in reach again.
  useCoverToolbar(isOpen, bar.actionFocusNode.flush);

  return (
    <div className="search-overlay" style={{ height }}>
      <div className={`search-overlay__band${isOpen ? ' search-overlay__band--open' : ''}`} inert={!isOpen}>
        <SearchField onQueryChanged={onQueryChanged} />
      </div>
      <SearchOutcomeAnnouncer />
    </div>
  );
}
