import { useId } from 'react';
import type { DashboardTile } from '../../shell/config/activities';
import { FavouriteToggle } from '../../shell/favourites/FavouriteToggle';
import { useShellScope } from '../../shell/ShellScope';
import { DashboardTileView } from './DashboardTileView';

/**
 * A station's tile with its star after it, shown while it has focus: Tab
 * reaches it after the tile, and the tile names it among its actions, so the
 * station is marked without opening it.
 */
export function StationTile({ tile, onPress }: { tile: DashboardTile; onPress: () => void }) {
  const { appConfig, favourites } = useShellScope();
  const star = useId();
  if (!appConfig.favourites) return <DashboardTileView tile={tile} onPress={onPress} />;
  return (
    <>
      <DashboardTileView tile={tile} onPress={onPress} actions={star} />
      <FavouriteToggle id={star} className="tile-favourite" favourites={favourites} station={tile.activity.route} />
    </>
  );
}
