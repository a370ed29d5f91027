import type { DashboardTile } from '../../shell/config/activities';
import { useShellScope } from '../../shell/ShellScope';
import { deferredView } from '../../ui/deferred/deferredView';
import { useSelected } from '../../ui/state/useSelected';

// Drawn once the listener has a favourite: its code comes then.
const favouriteRow = deferredView(() => import('./FavouriteRow').then((m) => m.FavouriteRow));

/** The favourite stations first, in a row of their own above all the tiles; nothing while there are none. */
export function FavouriteTiles({ tiles }: { tiles: readonly DashboardTile[] }) {
  const { favourites } = useShellScope();
  const any = useSelected(favourites, (routes) => routes.length > 0);
  return any ? <favouriteRow.View tiles={tiles} /> : null;
}
