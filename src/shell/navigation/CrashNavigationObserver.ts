/*
 * Passes route changes to the crash reporter as kind, destination and origin.
 */
import type { CrashReporter } from '../../platform/crashReporter';
import type { NavigatorObserver, RouteInfo } from '../../ui/navigator/Navigator';

/** Leaves a trail of route changes in crash reports. */
export class CrashNavigationObserver implements NavigatorObserver {
  constructor(private readonly reporter: CrashReporter) {}

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.reporter.recordNavigation('push', route.name, previous?.name);
  }

  didPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    // The names swap sides on a pop: `route` is the page left, `previous` the one shown again.
    this.reporter.recordNavigation('pop', previous?.name, route.name);
  }
}
