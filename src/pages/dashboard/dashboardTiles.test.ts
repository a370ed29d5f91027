/*
 * Checks how dashboardTiles turns a dashboard's items into tiles, using the test configuration,
 * where the activity at index 25 is the dashboard. The first call fills a list held in the
 * configuration itself, so each test builds its own configuration.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardActivityConfig } from '../../app/config/activities';
import { testAppConfig } from '../../app/config/testConfig';
import { dashboardTiles } from './dashboardTiles';

describe('dashboard tiles', () => {
  it('are the stations in item order, computed once and kept in the configuration', () => {
    const config = testAppConfig();
    const dashboard = config.activities[25]!.config as DashboardActivityConfig;
    const tiles = dashboardTiles(dashboard, config);
    expect(tiles.map((t) => t.title)).toHaveLength(25);
    expect(tiles[0]!.title).toBe('Too Much Too Soon');
    expect(tiles.at(-1)!.title).toBe('Mixabilly');
    expect(tiles.map((t) => t.activity.route)).toEqual(dashboard.items.map((i) => i.targetRoute));
    expect(tiles[0]!.activity).toBe(config.activities[0]!.config);

    // A later build reuses the cached list, even against other activities.
    const again = dashboardTiles(dashboard, { ...config, activities: config.activities.slice(20) });
    // The second call was given activities without the first twenty, yet toBe finds the very same
    // array, so the items were not looked up again.
    expect(again).toBe(tiles);
    expect(again).toHaveLength(25);
  });

  it('leave out an item that names no activity with a tile for this dashboard', () => {
    const config = testAppConfig((d) => {
      const dashboard = d.activities[25]!;
      // Narrows the activity's type so that its items can be assigned, and stops the test if index
      // 25 holds another kind.
      if (dashboard.kind !== 'dashboard_activity') throw new Error('fixture');
      dashboard.items = [
        { targetRoute: '/radioplayer_0000000000_0000000000', parentRoute: dashboard.route },
        dashboard.items[1]!,
        { targetRoute: '/about', parentRoute: dashboard.route },
      ];
    });
    // Only the middle item gives a tile. The other two are skipped without an error or a gap in
    // the list.
    const tiles = dashboardTiles(config.activities[25]!.config as DashboardActivityConfig, config);
    expect(tiles.map((t) => t.title)).toEqual(['Streaming Billy']);
  });
});
