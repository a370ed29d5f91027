import { useCallback } from 'react';
import type { DashboardTile } from '../../shell/config/activities';
import { useShellScope } from '../../shell/ShellScope';
import { useNavigator } from '../../ui/navigator/NavigatorView';
import { useSelected } from '../../ui/state/useSelected';
import { DashboardTileView } from './DashboardTileView';

/** The dashboard's tiles of the favourite stations, in the order they were marked. */
function favouriteTiles(tiles: readonly DashboardTile[], favourites: readonly string[]): DashboardTile[] {
  if (favourites.length === 0) return [];
  const byRoute = new Map(tiles.map((tile) => [tile.activity.route, tile]));
  return favourites.flatMap((route) => byRoute.get(route) ?? []);
}

/** The favourite stations first, in a row of their own above all the tiles; nothing while there are none. */
export function FavouriteTiles({ tiles }: { tiles: readonly DashboardTile[] }) {
  const { hub, favourites } = useShellScope();
  const routes = useSelected(favourites, (state) => state);
  const navigator = useNavigator();
  const push = useCallback((route: string) => navigator.push(route), [navigator]);
  const shown = favouriteTiles(tiles, routes);
  if (shown.length === 0) return null;
  return (
    <section className="favourite-tiles" aria-label="Favourites">
      <div role="list" className="favourite-tiles__row">
        {shown.map((tile) => (
          <div key={tile.activity.route} role="listitem" className="dashboard-tile-cell">
            <DashboardTileView tile={tile} onPress={() => void hub.navigate(tile.activity, push)} />
          </div>
        ))}
      </div>
    </section>
  );
}
