/**
 * The places search takes in a page. Search fills them in: the page's search
 * models (created on first use, dropped with the page), the search bar over
 * the toolbar band, what the Search action does, and the cross-fade between
 * the page content and the results panel. Until then they hold the page
 * content alone.
 */
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/activities';
import { CrossFade } from './CrossFade';

/** Around a whole page: where the page's search-bar and search-results models live. */
export function PageSearchScope({ children }: { config: ActivityConfig; children: ReactNode }) {
  return children;
}

/** Lies over the toolbar band of the page's app bar (below the status bar, full width, 56 high). */
export function SearchOverlayPlace(_props: { config: ActivityConfig }) {
  return null;
}

/** What the Search action does: open the page's search bar. */
export function useOpenSearch(): () => void {
  return openNoSearchBar;
}
function openNoSearchBar() {}

/**
 * Cross-fades (200 ms) between the page content, shown first, and the search
 * results panel, shown while the page's results holder has results or an
 * error. `layout` picks the panel's layout: an ordinary page or the dashboard.
 */
export function SearchResultsPlace({ children, className }: { config: ActivityConfig; layout: 'page' | 'dashboard'; children: ReactNode; className?: string }) {
  return <CrossFade showSecond={false} first={children} className={className} />;
}
