import type { ActivityConfig, ActivityEntry } from '../config/activities';
import type { NavigatorObserver, RouteInfo } from '../../ui/navigator/Navigator';
import type { NavigationHub } from './NavigationHub';

/** A back navigation counts as a navigation of the activity that was left. */
export class ActivityRouteObserver implements NavigatorObserver {
  private readonly byRoute: ReadonlyMap<string, ActivityConfig>;
  currentRoute: string | undefined;

  constructor(
    private readonly hub: NavigationHub,
    activities: readonly ActivityEntry[],
  ) {
    // Later activities with an equal route replace earlier ones.
    this.byRoute = new Map(activities.map((e) => [e.config.route, e.config]));
  }

  didPush(route: RouteInfo): void {
    if (route.name !== undefined) this.currentRoute = route.name;
  }

  didPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    if (route.name !== undefined) this.currentRoute = route.name;
    const activity = this.currentRoute === undefined ? undefined : this.byRoute.get(this.currentRoute);
    if (previous && activity && route.isPageRoute) {
      void this.hub.run(activity, () => {});
    }
  }
}
