import type { AppConfig } from '../../shell/config/AppConfig';
import { DashboardActivityConfig, RadioActivityConfig } from '../../shell/config/activities';

export interface PlayingStationConfig {
  readonly station: RadioActivityConfig;
  /** The station's round picture on a dashboard, where one shows it. */
  readonly image: string | undefined;
}

/** The configuration of the station at `route`, with the picture its dashboard tile shows. */
export function playingStationConfig(appConfig: AppConfig, route: string): PlayingStationConfig | undefined {
  let station: RadioActivityConfig | undefined;
  let image: string | undefined;
  for (const { config } of appConfig.activities) {
    if (config instanceof RadioActivityConfig && config.route === route) station = config;
    if (config instanceof DashboardActivityConfig) image ??= config.tiles.find((tile) => tile.activity.route === route)?.avatar.image;
  }
  return station && { station, image };
}
