import { RadioActivityConfig, type ActivityConfig } from '../../shell/config/activities';
import type { Continuation, NavigationListener } from '../../shell/navigation/NavigationHub';
import { streamUrl } from './StreamLinkRepository';
import type { PlaybackSession } from './PlaybackSession';

/**
 * Warms the connection to a station's server at the press that opens its
 * page (a tile, a search result, the drawer), before any ad or page build in
 * between, and has the page's code and the stream engines fetched. It never holds a navigation back.
 */
export class StationConnectAhead implements NavigationListener {
  constructor(
    private readonly session: PlaybackSession,
    private readonly prepareStationPage: () => void,
  ) {}

  async handle(destination: ActivityConfig, _go: Continuation): Promise<boolean> {
    if (destination instanceof RadioActivityConfig) {
      this.prepareStationPage();
      // The page that opens has its first link chosen.
      this.session.connectAhead(destination.route, destination.streamLinks.map(streamUrl), 0);
    }
    return false;
  }

  onNavigated(): void {}
}
