/**
 * The one place where the process-wide instances are created and joined.
 * Everything else receives its collaborators, so tests build their own.
 */
import configData from 'virtual:app-config';
import { AdService } from '../../engagement/ads/AdService';
import { EngagementScope } from '../../engagement/EngagementScope';
import { engagementSlots } from '../../engagement/pagePlaces';
import { RateAppController } from '../../engagement/rateApp/RateAppController';
import { SessionAnalytics } from '../../platform/analytics';
import { BrowserAppAssets } from '../../platform/appAssets';
import { WebAppServices } from '../../platform/appServices';
import { PageLifecycle } from '../../platform/appLifecycle';
import { BrowserAppWindow } from '../../platform/appWindow';
import { createBrowserAudioPlayer } from '../../platform/audio';
import { SentryCrashReporter } from '../../platform/crashReporter';
import { ConsoleDevLog } from '../../platform/devLog';
import { BrowserHistory } from '../../platform/history';
import { FetchHttp } from '../../platform/http';
import { BrowserLocales } from '../../platform/locales';
import { BrowserMediaSession } from '../../platform/mediaSession';
import { BrowserScreenOrientation } from '../../platform/orientation';
import { BrowserPreferences, StoredPreferences } from '../../platform/preferences';
import { BrowserTempFiles } from '../../platform/tempFiles';
import { PagesScope } from '../../pages/PagesScope';
import { RadioScope } from '../../radio/RadioScope';
import { MediaService } from '../../radio/mediaService/MediaService';
import { AudioHandlerHolder } from '../../radio/playback/AudioHandlerHolder';
import { CurrentStationModel } from '../../radio/playback/CurrentStationModel';
import type { MediaItem } from '../../radio/playback/MediaItem';
import { PlaybackSession } from '../../radio/playback/PlaybackSession';
import { RadioPlaybackService } from '../../radio/playback/RadioPlaybackService';
import { StationRouteObserver } from '../../radio/playback/StationRouteObserver';
import { BrowserUrlLauncher } from '../../platform/urlLauncher';
import { FrameWebView } from '../../platform/webView';
import { searchSlots } from '../../search/searchPlaces';
import { ValueHolder } from '../../ui/state/StateHolder';
import { NavigationHub } from '../navigation/NavigationHub';
import { AppRoot, AppRootController } from '../root/AppRoot';
import { renderAppRoot } from '../root/renderAppRoot';
import { pages } from './pages';
import { startUp } from './startUp';

export function startApp(): Promise<unknown> {
  const appWindow = new BrowserAppWindow();
  const crashReporter = new SentryCrashReporter();
  const analytics = new SessionAnalytics('android');
  const hub = new NavigationHub(analytics, crashReporter);
  const devLog = new ConsoleDevLog();
  const rateApp = new RateAppController();

  return startUp({
    configData,
    uiReady: () => appWindow.ready(),
    preferences: new StoredPreferences(new BrowserPreferences(), (line) => devLog.log(line)),
    crashReporter,
    adService: new AdService({ http: new FetchHttp(), lifecycle: new PageLifecycle(), print: (line) => console.info(line) }),
    appServices: new WebAppServices({ projectId: configData.projectId, appId: configData.applicationId }),
    analytics,
    hub,
    devLog,
    startUi: (appConfig) => {
      const playback = new PlaybackSession({
        currentStation: new CurrentStationModel(),
        holder: new AudioHandlerHolder(),
        playback: new RadioPlaybackService(
          new MediaService(new BrowserMediaSession()),
          () => createBrowserAudioPlayer<MediaItem>({ log: (line) => devLog.log(line) }),
          appConfig.applicationId,
        ),
        assets: new BrowserAppAssets(),
        tempFiles: new BrowserTempFiles(),
        devLog,
      });
      playback.attach();
      const urlLauncher = new BrowserUrlLauncher();
      const webView = new FrameWebView();
      const root = new AppRootController(appConfig, {
        hub,
        crashReporter,
        drawerOffset: new ValueHolder(0),
        featureScopes: [
          (children) => <RadioScope value={{ playback }}>{children}</RadioScope>,
          (children) => <EngagementScope value={{ rateApp }}>{children}</EngagementScope>,
          (children) => <PagesScope value={{ urlLauncher, webView }}>{children}</PagesScope>,
        ],
        pageSlots: { ...searchSlots, ...engagementSlots },
        history: new BrowserHistory(),
        appWindow,
        locales: new BrowserLocales(),
        pages,
        leadingObservers: [new StationRouteObserver(playback, new BrowserScreenOrientation())],
      });
      root.start();
      renderAppRoot(appWindow.rootElement(), <AppRoot root={root} />, crashReporter, { strict: import.meta.env.DEV });
    },
  });
}
