import type { AppConfig } from '../../shell/config/AppConfig';
import type { PageBuilders } from '../../shell/config/activities';
import type { RouteBuilder } from '../../ui/navigator/Navigator';

/** One route per activity; a later activity with an equal route replaces the earlier one. */
export function buildRouteTable(appConfig: AppConfig, pages: PageBuilders): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of appConfig.activities) {
    table.set(entry.config.route, () => entry.buildPage({ activities: appConfig.activities, pages }));
  }
  return table;
}
