/**
 * The one place where the process-wide instances are created and joined.
 * Everything else receives its collaborators, so tests build their own.
 */
import configData from 'virtual:app-config';
import { PLACEHOLDER_ARTWORK } from '../../../build-tools/configVocabulary';
import { AdService } from '../../engagement/ads/AdService';
import { AdsScope } from '../../engagement/ads/AdsScope';
import { BannerManager } from '../../engagement/ads/BannerManager';
import { adSlots } from '../../engagement/ads/BannerSlot';
import { ConsentManager } from '../../engagement/consent/ConsentManager';
import { ConsentPromptLayer } from '../../engagement/consent/ConsentPromptLayer';
import { ConsentPrompts } from '../../engagement/consent/ConsentPrompts';
import { GdprDialogFallback } from '../../engagement/consent/GdprDialogFallback';
import { EngagementScope } from '../../engagement/EngagementScope';
import { engagementSlots } from '../../engagement/engagementSlots';
import { LaunchNoticeController } from '../../engagement/launchNotice/LaunchNoticeController';
import { LaunchNoticeGate } from '../../engagement/launchNotice/LaunchNoticeGate';
import { consentCover, ratePromptCovered } from '../../engagement/dialogOrder';
import { RateDialogLayer } from '../../engagement/rateApp/RateAppDialog';
import { GamificationController } from '../../engagement/gamification/GamificationController';
import { GamificationRepository } from '../../engagement/gamification/GamificationRepository';
import { GamificationStubClient } from '../../engagement/gamification/GamificationStubClient';
import { GamificationTicker } from '../../engagement/gamification/GamificationTicker';
import { GamificationRoutes } from '../../engagement/gamification/GamificationRoutes';
import { RateAppController } from '../../engagement/rateApp/RateAppController';
import { RateDialogRequests } from '../../engagement/rateApp/RateDialogRequests';
import { StoredRatePrompt } from '../../engagement/rateApp/StoredRatePrompt';
import { createBrowserAdMob } from '../../platform/ads';
import { SessionAnalytics } from '../../platform/analytics';
import { BrowserAppAssets } from '../../platform/appAssets';
import { WebAppServices } from '../../platform/appServices';
import { PageLifecycle } from '../../platform/appLifecycle';
import { BrowserAppWindow } from '../../platform/appWindow';
import { createBrowserAudioPlayer } from '../../stream';
import { WebConsent } from '../../platform/consent';
import { WebConsentCleanup } from '../../platform/consentCleanup';
import { SentryCrashReporter } from '../../platform/crashReporter';
import { BrowserDevice } from '../../platform/device';
import { ConsoleDevLog } from '../../platform/devLog';
import { WebGdprDialog } from '../../platform/gdprDialog';
import { BrowserHistory } from '../../platform/history';
import { WebLaunchScreen } from '../../platform/launchScreen';
import { BrowserMainThread } from '../../platform/mainThread';
import { FetchHttp } from '../../platform/http';
import { ServiceWorkerOfflineShell } from '../../platform/offlineShell';
import { PurifyingHtmlRenderer } from '../../platform/htmlRenderer';
import { BrowserLocales } from '../../platform/locales';
import { BrowserMediaSession } from '../../platform/mediaSession';
import { LinkPreconnect } from '../../platform/preconnect';
import { BridgeNativeShell } from '../../platform/nativeShell';
import { BrowserNetwork } from '../../platform/network';
import { BrowserScreenOrientation } from '../../platform/orientation';
import { BrowserPreferences, StoredPreferences } from '../../platform/preferences';
import { BrowserTempFiles } from '../../platform/tempFiles';
import { PagesScope } from '../../pages/PagesScope';
import { WebPageScope } from '../../shell/webPage/WebPageScope';
import { RadioScope } from '../../radio/RadioScope';
import { MediaService } from '../../radio/mediaService/MediaService';
import { AudioHandlerHolder } from '../../radio/playback/AudioHandlerHolder';
import { CurrentStationModel } from '../../radio/playback/CurrentStationModel';
import type { MediaItem } from '../../radio/playback/MediaItem';
import { PlaybackSession } from '../../radio/playback/PlaybackSession';
import { RadioPlaybackService } from '../../radio/playback/RadioPlaybackService';
import { StationConnectAhead } from '../../radio/playback/StationConnectAhead';
import { StationRouteObserver } from '../../radio/playback/StationRouteObserver';
import { BrowserUrlLauncher } from '../../platform/urlLauncher';
import { WorkerTicker } from '../../platform/ticker';
import { FrameWebView } from '../../platform/webView';
import { searchSlots } from '../../search/searchSlots';
import { BackDispatcher } from '../../ui/navigator/BackDispatcher';
import { ValueHolder } from '../../ui/state/StateHolder';
import { assetUrl } from '../../shell/chrome/assetUrl';
import { NavigationHub } from '../../shell/navigation/NavigationHub';
import { SystemBackButton } from '../../shell/navigation/SystemBackButton';
import { AppRoot, AppRootController } from '../root/AppRoot';
import { renderAppRoot } from '../root/renderAppRoot';
import { FirstFrame } from './FirstFrame';
import type { NativePlatform } from './nativePlatform';
import { pages } from './pages';
import { startUp } from './startUp';

/** Inside the packaged app, its Capacitor bindings; in a browser, nothing is fetched and the web implementations stand in. */
async function loadNativePlatform(): Promise<NativePlatform | undefined> {
  if (!new BridgeNativeShell().isNativePlatform()) return undefined;
  const { nativePlatform } = await import('./nativePlatform');
  return nativePlatform();
}

export async function startApp(): Promise<unknown> {
  const native = await loadNativePlatform();
  const appWindow = new BrowserAppWindow();
  const crashReporter = new SentryCrashReporter();
  const analytics = new SessionAnalytics('android');
  const hub = new NavigationHub(analytics, crashReporter);
  const devLog = new ConsoleDevLog();
  const log = (line: string) => devLog.log(line);
  const storage = native?.preferences ?? new BrowserPreferences();
  const preferences = new StoredPreferences(storage, log);
  const print = (line: string) => console.info(line);
  const consentPrompts = new ConsentPrompts();
  const consent = new ConsentManager({
    consent: native?.consent ?? new WebConsent({ preferences, host: consentPrompts }),
    cleanup: new WebConsentCleanup(storage),
    fallback: new GdprDialogFallback({ dialog: new WebGdprDialog({ preferences, host: consentPrompts }), testDeviceId: configData.gdprTestDeviceId, print }),
    print,
  });
  const urlLauncher = native?.urlLauncher ?? new BrowserUrlLauncher();
  // The navigator's, and the browser's ad layer's: its full-screen ad takes the system back while it is up.
  const systemBack = new BackDispatcher();
  const ads = native?.ads ?? createBrowserAdMob({ creativeImage: assetUrl(PLACEHOLDER_ARTWORK), systemBack });
  const banners = new BannerManager(analytics);
  // Interstitials read these routes to stay away from pages that carry the promotion.
  const promoRoutes = new GamificationRoutes();
  const lifecycle = native?.lifecycle ?? new PageLifecycle();
  const history = new BrowserHistory();

  return startUp({
    configData,
    offlineShell: native?.offlineShell ?? new ServiceWorkerOfflineShell(log),
    uiReady: () => appWindow.ready(),
    preferences,
    crashReporter,
    adService: new AdService({
      usageEvents: { http: native?.http ?? new FetchHttp(), lifecycle, print },
      ads,
      device: native?.device ?? new BrowserDevice(),
      consent,
      hub,
      banners,
      promoRoutes,
      crashReporter,
      analytics,
      devLog,
      print,
    }),
    appServices: new WebAppServices({ projectId: configData.projectId, appId: configData.applicationId }),
    analytics,
    hub,
    devLog,
    mainThread: new BrowserMainThread(),
    startUi: (appConfig) => {
      const network = native?.network ?? new BrowserNetwork();
      const playback = new PlaybackSession({
        currentStation: new CurrentStationModel(),
        holder: new AudioHandlerHolder(),
        playback: new RadioPlaybackService(
          new MediaService(native?.mediaSession ?? new BrowserMediaSession()),
          () => createBrowserAudioPlayer<MediaItem>({ log: (line) => devLog.log(line), network, nativeHttp: native?.http }),
          appConfig.applicationId,
          { network },
        ),
        assets: new BrowserAppAssets(),
        tempFiles: native?.tempFiles ?? new BrowserTempFiles(),
        devLog,
        // The packaged app's WebView takes the browser's hint as it is.
        preconnect: new LinkPreconnect(),
      });
      playback.attach();
      hub.addListener(new StationConnectAhead(playback));
      const webView = new FrameWebView();
      const launchNotice = new LaunchNoticeController(appConfig.launchNotice, preferences, log);
      const rateDialogs = new RateDialogRequests();
      const rateApp = new RateAppController({
        createPrompt: (settings) => new StoredRatePrompt(settings, { preferences, urlLauncher }),
        dialogs: rateDialogs,
        isCovered: ratePromptCovered(launchNotice, consentPrompts),
        log,
      });
      void rateApp.init(appConfig.rateApp);
      const htmlRenderer = new PurifyingHtmlRenderer();
      const gamification = new GamificationController({
        repository: new GamificationRepository({
          applicationId: appConfig.applicationId,
          projectId: appConfig.projectId,
          client: new GamificationStubClient(),
          preferences,
          devLog,
        }),
        promoRoutes,
        ticker: new GamificationTicker(new WorkerTicker()),
      });
      gamification.attach();
      const root = new AppRootController(appConfig, {
        hub,
        crashReporter,
        drawerOffset: new ValueHolder(0),
        featureScopes: [
          (children) => <RadioScope value={{ playback }}>{children}</RadioScope>,
          (children) => <EngagementScope value={{ rateApp, gamification }}>{children}</EngagementScope>,
          (children) => <AdsScope value={{ banners, ads, devLog }}>{children}</AdsScope>,
          (children) => <PagesScope value={{ urlLauncher }}>{children}</PagesScope>,
          (children) => <WebPageScope value={{ webView }}>{children}</WebPageScope>,
        ],
        navigatorWrappers: [
          (navigator, child) => (
            <ConsentPromptLayer prompts={consentPrompts} navigator={navigator}>
              {child}
            </ConsentPromptLayer>
          ),
          (navigator, child) => (
            <LaunchNoticeGate notice={appConfig.launchNotice} navigator={navigator} controller={launchNotice} renderer={htmlRenderer} urlLauncher={urlLauncher} log={log} cover={consentCover(consentPrompts)}>
              {child}
            </LaunchNoticeGate>
          ),
          (navigator, child) => (
            <RateDialogLayer requests={rateDialogs} navigator={navigator}>
              {child}
            </RateDialogLayer>
          ),
        ],
        pageSlots: { ...searchSlots, ...engagementSlots, ...adSlots },
        history,
        appWindow,
        locales: new BrowserLocales(),
        pages,
        leadingObservers: [new StationRouteObserver(playback, new BrowserScreenOrientation())],
        systemBack,
      });
      root.start();
      new SystemBackButton(lifecycle, history, log).attach();
      const launchScreen = new WebLaunchScreen();
      const hideLaunchScreen = () => void launchScreen.hide();
      renderAppRoot(
        appWindow.rootElement(),
        <>
          <AppRoot root={root} />
          <FirstFrame onDrawn={hideLaunchScreen} />
        </>,
        crashReporter,
        { strict: import.meta.env.DEV },
      );
    },
  });
}
