import type { ReactNode } from 'react';
import { PageBoundary } from '../../shell/chrome/PageErrorViews';
import { PageSlotsProvider, type PageSlots } from '../../shell/chrome/pageSlots';
import type { AppConfig } from '../../shell/config/AppConfig';
import type { PageBuilders } from '../../shell/config/activities';
import { ActivityRouteObserver } from '../../shell/navigation/ActivityRouteObserver';
import { CrashNavigationObserver } from '../../shell/navigation/CrashNavigationObserver';
import { DocumentTitleObserver } from '../../shell/navigation/DocumentTitleObserver';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import type { FeatureScope, NavigatorWrapper } from '../../shell/Feature';
import type { BackDispatcher } from '../../ui/navigator/BackDispatcher';
import { Navigator, type NavigatorObserver, type RouteBuilder } from '../../ui/navigator/Navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import type { AppHistory } from '../../platform/history';
import type { AppWindow } from '../../platform/appWindow';
import type { DeviceLocales } from '../../platform/locales';
import { ShellScopeProvider, type ShellScopeValue } from '../../shell/ShellScope';
import { buildRouteTable } from './routeTable';
import { supportedLocale, TEXT_LANGUAGE } from './supportedLocales';

export type { FeatureScope, NavigatorWrapper };

export interface AppRootDeps extends Omit<ShellScopeValue, 'appConfig'> {
  /** The features' scopes, outermost first. */
  readonly featureScopes: readonly FeatureScope[];
  /** Around the navigator, outermost first. */
  readonly navigatorWrappers: readonly NavigatorWrapper[];
  /** What the features put into every page frame. */
  readonly pageSlots: PageSlots;
  readonly history: AppHistory;
  readonly appWindow: AppWindow;
  readonly locales: DeviceLocales;
  readonly pages: PageBuilders;
  /** Observers that come before the crash reporter's and the activity observer: the station observer. */
  readonly leadingObservers: readonly NavigatorObserver[];
  /** Who gets the system back first, shared with what takes it from outside the pages (the full-screen ad); the navigator's own otherwise. */
  readonly systemBack?: BackDispatcher;
}

/** Each page is drawn inside its own error boundary, so one page's failure leaves the others. */
function withPageBoundaries(table: ReadonlyMap<string, RouteBuilder>): Map<string, RouteBuilder> {
  return new Map([...table].map(([route, build]) => [route, () => (
        <PageBoundary>
          <BuiltPage build={build} />
        </PageBoundary>
      )] as const));
}

/** Calls the page builder while rendering, inside the boundary. */
function BuiltPage({ build }: { build: RouteBuilder }) {
  return build();
}

/**
 * The top of the app: publishes the shell's values and nests the features'
 * scopes around the pages,
 * maps every activity route to its page and opens the initial route.
 */
export class AppRootController {
  readonly navigator: Navigator;
  readonly activityObserver: ActivityRouteObserver;
  readonly scope: ShellScopeValue;

  constructor(
    readonly appConfig: AppConfig,
    private readonly deps: AppRootDeps,
  ) {
    this.activityObserver = new ActivityRouteObserver(deps.hub, appConfig.activities);
    this.navigator = new Navigator(deps.history, withPageBoundaries(buildRouteTable(appConfig, deps.pages)), [
      ...deps.leadingObservers,
      new CrashNavigationObserver(deps.crashReporter),
      this.activityObserver,
      new DocumentTitleObserver(deps.appWindow, appConfig.appTitle, appConfig.activities),
    ], deps.systemBack);
    this.scope = { appConfig, hub: deps.hub, crashReporter: deps.crashReporter, drawerOffset: deps.drawerOffset, favourites: deps.favourites };
  }

  start(): void {
    // The supported locale only turns the layout: the texts stay English, and a
    // screen reader should read them with an English voice.
    const { direction } = supportedLocale(this.deps.locales.preferred());
    this.deps.appWindow.setLocale(TEXT_LANGUAGE, direction);
    this.navigator.start(this.appConfig.initialRoute);
  }

  get featureScopes(): readonly FeatureScope[] {
    return this.deps.featureScopes;
  }

  get navigatorWrappers(): readonly NavigatorWrapper[] {
    return this.deps.navigatorWrappers;
  }

  get pageSlots(): PageSlots {
    return this.deps.pageSlots;
  }
}

export function AppRoot({ root }: { root: AppRootController }) {
  const app = (
    <ThemeScope theme={root.appConfig.theme}>
      {root.navigatorWrappers.reduceRight<ReactNode>((inner, wrap) => wrap(root.navigator, inner), <NavigatorView navigator={root.navigator} />)}
    </ThemeScope>
  );
  return (
    <ShellScopeProvider value={root.scope}>
      <PageSlotsProvider slots={root.pageSlots}>{root.featureScopes.reduceRight<ReactNode>((inner, wrap) => wrap(inner), app)}</PageSlotsProvider>
    </ShellScopeProvider>
  );
}
