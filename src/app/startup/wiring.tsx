/**
 * The one place where the process-wide instances are created and joined.
 * Everything else receives its collaborators, so tests build their own.
 */
import { createRoot } from 'react-dom/client';
import configData from 'virtual:app-config';
import { AdService } from '../../engagement/ads/AdService';
import { EngagementScope } from '../../engagement/EngagementScope';
import { engagementSlots } from '../../engagement/pagePlaces';
import { RateAppController } from '../../engagement/rateApp/RateAppController';
import { SessionAnalytics } from '../../platform/analytics';
import { WebAppServices } from '../../platform/appServices';
import { BrowserAppWindow } from '../../platform/appWindow';
import { SentryCrashReporter } from '../../platform/crashReporter';
import { ConsoleDevLog } from '../../platform/devLog';
import { BrowserHistory } from '../../platform/history';
import { BrowserLocales } from '../../platform/locales';
import { BrowserScreenOrientation } from '../../platform/orientation';
import { BrowserPreferences } from '../../platform/preferences';
import { PagesScope } from '../../pages/PagesScope';
import { RadioScope } from '../../radio/RadioScope';
import { CurrentStationModel } from '../../radio/playback/CurrentStationModel';
import { StationRouteObserver } from '../../radio/playback/StationRouteObserver';
import { createBrowserRadioServices } from '../../radio/player/browserServices';
import { BrowserUrlLauncher } from '../../platform/urlLauncher';
import { searchSlots } from '../../search/searchPlaces';
import { NavigationHub } from '../navigation/NavigationHub';
import { AppRoot, AppRootController } from '../root/AppRoot';
import { pages } from './pages';
import { startUp } from './startUp';

export function startApp(): Promise<unknown> {
  const appWindow = new BrowserAppWindow();
  const crashReporter = new SentryCrashReporter();
  const analytics = new SessionAnalytics('android');
  const hub = new NavigationHub(analytics, crashReporter);
  const currentStation = new CurrentStationModel();
  const devLog = new ConsoleDevLog();
  const rateApp = new RateAppController();

  return startUp({
    configData,
    uiReady: () => appWindow.ready(),
    preferences: new BrowserPreferences((line) => devLog.log(line)),
    crashReporter,
    adService: new AdService(),
    appServices: new WebAppServices({ projectId: configData.projectId, appId: configData.applicationId }),
    analytics,
    hub,
    devLog,
    startUi: (appConfig) => {
      const radio = { currentStation, radio: createBrowserRadioServices(appConfig.applicationId, devLog) };
      const urlLauncher = new BrowserUrlLauncher();
      const root = new AppRootController(appConfig, {
        hub,
        crashReporter,
        featureScopes: [
          (children) => <RadioScope value={radio}>{children}</RadioScope>,
          (children) => <EngagementScope value={{ rateApp }}>{children}</EngagementScope>,
          (children) => <PagesScope value={{ urlLauncher }}>{children}</PagesScope>,
        ],
        pageSlots: { ...searchSlots, ...engagementSlots },
        history: new BrowserHistory(),
        appWindow,
        locales: new BrowserLocales(),
        pages,
        leadingObservers: [new StationRouteObserver(currentStation, new BrowserScreenOrientation())],
      });
      root.start();
      createRoot(appWindow.rootElement()).render(<AppRoot root={root} />);
    },
  });
}
