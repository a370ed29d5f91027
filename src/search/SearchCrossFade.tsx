import type { ReactNode } from 'react';
import { useHolderSelect } from '../ui/state/useHolder';
import { usePageSearch } from './PageSearch';
import { SearchResultsPanel, type SearchPanelLayout } from './SearchResultsPanel';

/**
 * The page content, or the search results panel while the page's search
 * has results or an error, cross-fading between the two. The hidden one
 * stays mounted, so the content keeps its state and scroll offset.
 */
export function SearchCrossFade({ layout, children }: { layout: SearchPanelLayout; children: ReactNode }) {
  const { results } = usePageSearch();
  const searching = useHolderSelect(results, (state) => state.kind !== 'idle');
  return (
    <div className={`search-crossfade${searching ? ' search-crossfade--results' : ''}`}>
      <div className="search-crossfade__content" inert={searching} aria-hidden={searching}>
        {children}
      </div>
      <div className="search-crossfade__results" inert={!searching} aria-hidden={!searching}>
        <SearchResultsPanel layout={layout} />
      </div>
    </div>
  );
}
