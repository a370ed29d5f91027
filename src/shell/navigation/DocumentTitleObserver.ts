import type { AppWindow } from '../../platform/appWindow';
import type { ActivityEntry } from '../config/activities';
import type { NavigatorObserver, RouteInfo } from '../../ui/navigator/Navigator';

/** The window's title for a page: its own title with the app's, or the app's alone where it already begins with the page's. */
export function pageWindowTitle(pageTitle: string | undefined, appTitle: string): string {
  const page = pageTitle?.trim();
  if (!page || appTitle.startsWith(page)) return appTitle;
  return `${page} - ${appTitle}`;
}

/** Names the window after the page on top, so the tab, the task switcher and a screen reader say where the listener is. */
export class DocumentTitleObserver implements NavigatorObserver {
  private readonly titles: ReadonlyMap<string, string>;

  constructor(
    private readonly appWindow: AppWindow,
    private readonly appTitle: string,
    activities: readonly ActivityEntry[],
  ) {
    // Later activities with an equal route replace earlier ones, as in the route table.
    this.titles = new Map(activities.map((e) => [e.config.route, e.config.title]));
  }

  didPush(route: RouteInfo): void {
    this.show(route);
  }

  didPop(_route: RouteInfo, previous: RouteInfo | undefined): void {
    if (previous) this.show(previous);
  }

  private show(route: RouteInfo): void {
    this.appWindow.setTitle(pageWindowTitle(route.name === undefined ? undefined : this.titles.get(route.name), this.appTitle));
  }
}
