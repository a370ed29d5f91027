import type { AppConfig } from '../../app/config/AppConfig';
import type { DashboardActivityConfig, DashboardTile } from '../../app/config/activities';

/**
 * The dashboard's tiles in item order, computed on first use and kept in the
 * configuration for the life of the process. An item whose route names no
 * activity with a tile for this dashboard has no tile.
 */
export function dashboardTiles(config: DashboardActivityConfig, appConfig: AppConfig): readonly DashboardTile[] {
  if (config.tileCache.length === 0) {
    for (const item of config.items) {
      const target = appConfig.activities.find((entry) => entry.config.route === item.targetRoute);
      const tile = target?.tileViews.get(config.route);
      if (tile) config.tileCache.push(tile);
    }
  }
  return config.tileCache;
}
