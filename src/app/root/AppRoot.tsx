import type { AppConfig } from '../config/AppConfig';
import type { PageBuilders } from '../config/activities';
import { ActivityRouteObserver } from '../navigation/ActivityRouteObserver';
import { CrashNavigationObserver } from '../navigation/CrashNavigationObserver';
import { ThemeScope } from '../theme/ThemeScope';
import { Navigator, type NavigatorObserver } from '../../ui/navigator/Navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import type { AppHistory } from '../../platform/history';
import type { AppWindow } from '../../platform/appWindow';
import type { DeviceLocales } from '../../platform/locales';
import { AppScopeProvider, type AppScopeValue } from './AppScope';
import { buildRouteTable } from './routeTable';
import { supportedLocale } from './supportedLocales';

export interface AppRootDeps extends Omit<AppScopeValue, 'appConfig'> {
  readonly history: AppHistory;
  readonly appWindow: AppWindow;
  readonly locales: DeviceLocales;
  readonly pages: PageBuilders;
  /** Observers that come before the crash reporter's and the activity observer: the station observer. */
  readonly leadingObservers: readonly NavigatorObserver[];
}

/**
 * The top of the app: publishes the configuration and the app-wide holders,
 * maps every activity route to its page and opens the initial route.
 */
export class AppRootController {
  readonly navigator: Navigator;
  readonly activityObserver: ActivityRouteObserver;
  readonly scope: AppScopeValue;

  constructor(
    readonly appConfig: AppConfig,
    private readonly deps: AppRootDeps,
  ) {
    this.activityObserver = new ActivityRouteObserver(deps.hub, appConfig.activities);
    this.navigator = new Navigator(deps.history, buildRouteTable(appConfig, deps.pages), [
      ...deps.leadingObservers,
      new CrashNavigationObserver(deps.crashReporter),
      this.activityObserver,
    ]);
    this.scope = {
      appConfig,
      currentStation: deps.currentStation,
      radio: deps.radio,
      gamification: deps.gamification,
      hub: deps.hub,
      crashReporter: deps.crashReporter,
      rateApp: deps.rateApp,
      urlLauncher: deps.urlLauncher,
    };
  }

  start(): void {
    const { locale, direction } = supportedLocale(this.deps.locales.preferred());
    this.deps.appWindow.setTitle(this.appConfig.appTitle);
    this.deps.appWindow.setLocale(locale, direction);
    this.navigator.start(this.appConfig.initialRoute);
  }
}

export function AppRoot({ root }: { root: AppRootController }) {
  return (
    <AppScopeProvider value={root.scope}>
      <ThemeScope theme={root.appConfig.theme}>
        <NavigatorView navigator={root.navigator} />
      </ThemeScope>
    </AppScopeProvider>
  );
}
