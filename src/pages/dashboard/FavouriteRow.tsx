import { useCallback, useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import type { DashboardTile } from '../../shell/config/activities';
import { useShellScope } from '../../shell/ShellScope';
import { scrollParentOf } from '../../ui/list/ScrollParent';
import { focusCurrentPage, useNavigator } from '../../ui/navigator/NavigatorView';
import { useSelected } from '../../ui/state/useSelected';
import { StationTile } from './StationTile';

/**
 * The row of the favourite stations. A star pressed here takes its tile
 * away: focus goes on to the star of the tile that takes its place (or of
 * the one before it), and to the page once the row is empty. A star pressed
 * further down brings the row, or changes it, above what the listener
 * reads: what is in view stays where it is, and so does the focused star.
 */
export function FavouriteRow({ tiles }: { tiles: readonly DashboardTile[] }) {
  const { hub, favourites } = useShellScope();
  const routes = useSelected(favourites, (state) => state);
  const navigator = useNavigator();
  const push = useCallback((route: string) => navigator.push(route), [navigator]);
  const row = useRef<HTMLDivElement>(null);
  /** Where the star that unmarked its station stood, while focus is to go on from there. */
  const unmarked = useRef<number | null>(null);
  const onClickCapture = (event: MouseEvent) => {
    const star = (event.target as Element).closest('.tile-favourite');
    const cells = [...(row.current?.children ?? [])];
    unmarked.current = star?.getAttribute('aria-pressed') === 'true' ? cells.findIndex((cell) => cell.contains(star)) : null;
  };
  const byRoute = useMemo(() => new Map(tiles.map((tile) => [tile.activity.route, tile])), [tiles]);
  // The tiles of the favourite stations, in the order they were marked.
  const shown = routes.flatMap((route) => byRoute.get(route) ?? []);
  const section = useRef<HTMLElement>(null);
  const drawn = shown.length > 0;
  useLayoutEffect(() => {
    const element = section.current;
    const scroller = element && scrollParentOf(element);
    if (!element || !scroller) return undefined;
    let height = 0;
    // Scrolled past the row's top, the view moves with what it shows (the browser's own anchoring passes the windowed rows by).
    const resized = (next: number) => {
      if (element.getBoundingClientRect().top < scroller.getBoundingClientRect().top) scroller.scrollTop += next - height;
      height = next;
      const focused = scroller.ownerDocument.activeElement;
      if (focused && focused !== element && scroller.contains(focused)) focused.scrollIntoView({ block: 'nearest' });
    };
    const observer = new ResizeObserver(([entry]) => entry && resized(Math.round(entry.borderBoxSize[0]?.blockSize ?? 0)));
    observer.observe(element);
    return () => {
      observer.disconnect();
      if (element.isConnected) resized(0);
      // The row goes with its last tile; the page takes focus from its star, as it does when a dialog closes.
      if (unmarked.current !== null) focusCurrentPage(element.ownerDocument);
      unmarked.current = null;
    };
  }, [drawn]);
  useLayoutEffect(() => {
    const at = unmarked.current;
    const stars = row.current?.querySelectorAll<HTMLElement>('.tile-favourite');
    if (at === null || !stars || stars.length === 0) return;
    unmarked.current = null;
    stars[Math.min(at, stars.length - 1)]!.focus();
  });
  if (!drawn) return null;
  return (
    <section ref={section} className="favourite-tiles" aria-label="Favourites">
      <div ref={row} role="list" className="favourite-tiles__row" onClickCapture={onClickCapture}>
        {shown.map((tile) => (
          <div key={tile.activity.route} role="listitem" className="dashboard-tile-cell">
            <StationTile tile={tile} onPress={() => void hub.navigate(tile.activity, push)} />
          </div>
        ))}
      </div>
    </section>
  );
}
