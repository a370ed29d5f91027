/**
 * The one place where the process-wide instances are created and joined:
 * the platform, chosen once, the shell, and the list of features, each made
 * by its own create function. Everything else receives its collaborators,
 * so tests build their own.
 */
// The launch screen's look comes first: index.html draws it before any script runs.
import 'virtual:launch-screen.css';
import './launchScreen.css';
import '../../shell/theme/fonts';
import '../../shell/theme/theme.css';
import '../../ui/base.css';
import loadConfigData from 'virtual:app-config';
import type { AppConfig } from '../../shell/config/AppConfig';
import type { PageBuilders } from '../../shell/config/activities';
import { NavigationHub } from '../../shell/navigation/NavigationHub';
import { SystemBackButton } from '../../shell/navigation/SystemBackButton';
import { WebPageScope } from '../../shell/webPage/WebPageScope';
import { createEngagement, type Engagement } from '../../engagement/createEngagement';
import type { GamificationClient } from '../../engagement/gamification/GamificationClient';
import { createPages } from '../../pages/createPages';
import { createRadio } from '../../radio/createRadio';
import { createSearch } from '../../search/createSearch';
import type { TickerPlugin } from '../../platform/ticker';
import { BackDispatcher } from '../../ui/navigator/BackDispatcher';
import { ValueHolder } from '../../ui/state/StateHolder';
import { AppRoot, AppRootController } from '../root/AppRoot';
import { renderAppRoot } from '../root/renderAppRoot';
import { FirstFrame } from './FirstFrame';
import { joinFeatures } from './joinFeatures';
import { choosePlatform } from './platform';
import { startUp } from './startUp';
import { FavouriteStations } from '../../shell/favourites/FavouriteStations';

/** What a test build of the app may bring in place of the app's own. */
interface AppOverrides {
  /** Where the promotion comes from. */
  readonly promotionClient: GamificationClient;
  /** The platform's ticker. */
  readonly ticker: TickerPlugin;
  /** The page of each activity kind, given the app's own. */
  readonly pages: (pages: PageBuilders) => PageBuilders;
}

/** This build's promotional service, loaded with the first request (minutes after start), not with the app. */
const stubPromotionClient: GamificationClient = {
  get: async (request) => {
    const { GamificationStubClient } = await import('../../engagement/gamification/GamificationStubClient');
    return new GamificationStubClient().get(request);
  },
};

export async function startApp(overrides: Partial<AppOverrides> = {}): Promise<unknown> {
  // The navigator's, and the browser's ad layer's: its full-screen ad takes the system back while it is up.
  const systemBack = new BackDispatcher();
  const configData = await loadConfigData();
  const chosen = await choosePlatform({ systemBack, appServices: { projectId: configData.projectId, appId: configData.applicationId } });
  const platform = { ...chosen, ticker: overrides.ticker ?? chosen.ticker };
  const { devLog, crashReporter } = platform;
  const hub = new NavigationHub(platform.analytics, crashReporter);

  let firstFrameDrawn!: () => void;
  const firstFrame = new Promise<void>((resolve) => (firstFrameDrawn = resolve));
  let engagement: Engagement | undefined;
  // Made when start-up reaches the ad service, which needs the built configuration.
  const engagementFor = (appConfig: AppConfig) =>
    (engagement ??= createEngagement({
      appConfig,
      gdprTestDeviceId: configData.gdprTestDeviceId,
      hub,
      promotionClient: overrides.promotionClient ?? stubPromotionClient,
      firstFrame,
      platform,
    }));

  return startUp({
    configData,
    offlineShell: platform.offlineShell,
    uiReady: () => platform.appWindow.ready(),
    preferences: platform.preferences,
    crashReporter,
    startAds: (appConfig) => engagementFor(appConfig).adService.initialize(appConfig),
    appServices: platform.appServices,
    analytics: platform.analytics,
    hub,
    devLog,
    mainThread: platform.mainThread,
    startUi: (appConfig) => {
      const favourites = new FavouriteStations(platform.preferences, (line) => devLog.log(line));
      favourites.attach();
      const features = {
        radio: createRadio({ platform }),
        engagement: engagementFor(appConfig).startUi(),
        pages: createPages({ urlLauncher: platform.urlLauncher }),
        search: createSearch(),
      };
      for (const listener of Object.values(features).flatMap((feature) => feature.hubListeners ?? [])) hub.addListener(listener);
      const joined = joinFeatures(features);
      const root = new AppRootController(appConfig, {
        hub,
        crashReporter,
        drawerOffset: new ValueHolder(0),
        favourites,
        ...joined,
        featureScopes: [...joined.featureScopes, (children) => <WebPageScope value={{ webView: platform.webView }}>{children}</WebPageScope>],
        pages: overrides.pages?.(joined.pages) ?? joined.pages,
        history: platform.history,
        appWindow: platform.appWindow,
        locales: platform.locales,
        systemBack,
      });
      root.start();
      new SystemBackButton(platform.lifecycle, platform.history, devLog).attach();
      const drawn = () => {
        void platform.launchScreen.hide();
        firstFrameDrawn();
      };
      renderAppRoot(
        platform.appWindow.rootElement(),
        <>
          <AppRoot root={root} />
          <FirstFrame onDrawn={drawn} />
        </>,
        crashReporter,
        { strict: import.meta.env.DEV },
      );
    },
  });
}
