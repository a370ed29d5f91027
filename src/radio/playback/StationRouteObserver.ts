import type { NavigatorObserver, RouteInfo } from '../../ui/navigator/Navigator';
import type { DeviceOrientation, ScreenOrientationControl } from '../../platform/orientation';
import type { PlaybackSession } from './PlaybackSession';

const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Player pages stay upright; after a stop, the next navigation forgets the stopped station. */
export class StationRouteObserver implements NavigatorObserver {
  constructor(
    private readonly session: PlaybackSession,
    private readonly orientation: ScreenOrientationControl,
  ) {}

  didPush(route: RouteInfo): void {
    this.apply(route.name);
  }

  didPop(_route: RouteInfo, previous: RouteInfo | undefined): void {
    this.apply(previous?.name);
  }

  /** Applies the rule for the route that is now on top. */
  apply(name: string | undefined): void {
    if (name !== undefined) {
      const player = /audio|podcast|radio/.test(name);
      this.orientation.setPreferredOrientations(player ? PORTRAIT : ALL).catch(() => undefined);
    }
    this.session.routeShown();
  }
}
