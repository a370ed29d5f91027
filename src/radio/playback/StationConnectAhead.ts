import { RadioActivityConfig, type ActivityConfig } from '../../shell/config/activities';
import type { Continuation, NavigationListener } from '../../shell/navigation/NavigationHub';
import { streamUrl } from './StreamLinkRepository';
import type { PlaybackSession } from './PlaybackSession';

/**
 * Warms the connection to a station's server at the press that opens its
 * page (a tile, a search result, the drawer), before any ad or page build in
 * between, and has the page's code and the stream engines fetched. It never
 * takes a navigation over; it holds it back only while the page's code is
 * on its way (it comes once the app has settled, so seldom), so the page
 * slides in drawn, not blank.
 */
export class StationConnectAhead implements NavigationListener {
  constructor(
    private readonly session: PlaybackSession,
    /** Resolves once the page's code is in; a failed fetch lets the navigation go on all the same. */
    private readonly prepareStationPage: () => Promise<void>,
  ) {}

  async handle(destination: ActivityConfig, _go: Continuation): Promise<boolean> {
    if (destination instanceof RadioActivityConfig) {
      // The page that opens has its first link chosen.
      this.session.connectAhead(destination.route, destination.streamLinks.map(streamUrl), 0);
      await this.prepareStationPage().catch(() => undefined);
    }
    return false;
  }

  onNavigated(): void {}
}
