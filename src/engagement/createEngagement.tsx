/*
 * Wires consent, advertising, the launch notice, the rate prompt and the promotion together in two
 * stages. The outer call makes the consent prompt queue, the consent manager and the ads, so
 * advertising can come up before there is a UI. The returned startUi then makes the remaining
 * controllers and hands the app root its scopes, navigator wrappers and page slots. Both stages
 * share one prompt queue, one flagged ad plugin and one set of promotion routes, and the dialogs
 * and ads keep out of each other's way only because these are the same objects throughout.
 */
import type { Feature } from '../shell/Feature';
import type { AppConfig } from '../shell/config/AppConfig';
import type { NavigationHub } from '../shell/navigation/NavigationHub';
import type { AdMobPlugin } from '../platform/ads';
import type { Analytics } from '../platform/analytics';
import type { AppLifecyclePlugin } from '../platform/appLifecycle';
import type { ConsentDialogs, ConsentPlugin } from '../platform/consent';
import type { ConsentCleanupPlugin } from '../platform/consentCleanup';
import type { CrashReporter } from '../platform/crashReporter';
import type { DevicePlugin } from '../platform/device';
import type { DevLog } from '../platform/devLog';
import type { GdprDialogPlugin } from '../platform/gdprDialog';
import type { HtmlRenderer } from '../platform/htmlRenderer';
import type { HttpPlugin } from '../platform/http';
import type { Preferences } from '../platform/preferences';
import type { TickerPlugin } from '../platform/ticker';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { AdService } from './ads/AdService';
import { AdsScope } from './ads/AdsScope';
import { adSlots } from './ads/BannerSlot';
import { createAds } from './ads/createAds';
import { AdConsentChoice, withConsentChoice } from './consent/AdConsentChoice';
import { ConsentManager } from './consent/ConsentManager';
import { ConsentPromptLayer } from './consent/ConsentPromptLayer';
import { ConsentPrompts } from './consent/ConsentPrompts';
import { GdprDialogFallback } from './consent/GdprDialogFallback';
import { consentCover, ratePromptCovered } from './dialogOrder';
import { EngagementScope } from './EngagementScope';
import { engagementSlots } from './engagementSlots';
import type { GamificationClient } from './gamification/GamificationClient';
import { GamificationController } from './gamification/GamificationController';
import type { GamificationRepository } from './gamification/GamificationRepository';
import { GamificationRoutes } from './gamification/GamificationRoutes';
import { GamificationTicker } from './gamification/GamificationTicker';
import { LaunchNoticeController } from './launchNotice/LaunchNoticeController';
import { LaunchNoticeGate } from './launchNotice/LaunchNoticeGate';
import { RateDialogLayer } from './rateApp/RateAppDialog';
import { RateAppController } from './rateApp/RateAppController';
import { RateDialogRequests } from './rateApp/RateDialogRequests';
import { deferredRatePrompt } from './rateApp/deferredRatePrompt';
import { loadOnce } from '../ui/deferred/loadOnce';

interface EngagementDeps {
  readonly appConfig: AppConfig;
  /** The build's test device for the consent dialog. */
  readonly gdprTestDeviceId: string;
  readonly hub: NavigationHub;
  /** Where the promotion comes from. */
  readonly promotionClient: GamificationClient;
  /** Resolves once the app's first frame is drawn. */
  readonly firstFrame: Promise<void>;
  readonly platform: {
    readonly devLog: DevLog;
    readonly preferences: Preferences;
    readonly ads: AdMobPlugin;
    readonly device: DevicePlugin;
    readonly http: HttpPlugin;
    readonly lifecycle: AppLifecyclePlugin;
    readonly analytics: Analytics;
    readonly crashReporter: CrashReporter;
    readonly urlLauncher: UrlLauncher;
    readonly htmlRenderer: HtmlRenderer;
    readonly ticker: TickerPlugin;
    /**
     * The two dialog plugins come as functions because they need the dialog host, which exists
     * only once createEngagement has made the prompt queue.
     */
    readonly consent: (dialogs: ConsentDialogs) => ConsentPlugin;
    readonly consentCleanup: ConsentCleanupPlugin;
    readonly gdprDialog: (dialogs: ConsentDialogs) => GdprDialogPlugin;
  };
}

export interface Engagement {
  /** Brings advertising up; start-up waits for it before the UI starts. */
  readonly adService: AdService;
  /** Engagement's part of the app root: called once, as the UI starts. */
  startUi(): Feature;
}

/**
 * Engagement: consent and advertising, made as start-up reaches them, and the
 * launch notice, rate prompt and promotion, made with the UI.
 */
export function createEngagement({ appConfig, gdprTestDeviceId, hub, promotionClient, firstFrame, platform }: EngagementDeps): Engagement {
  const { devLog, preferences, urlLauncher } = platform;
  const consentPrompts = new ConsentPrompts();
  // One queue serves both the consent platform's form and the fallback dialog, so the two can
  // never show at once. The same instance must reach ConsentPromptLayer below: a prompt put in
  // another queue would never be drawn, and its promise would never settle.
  const dialogs = { preferences, host: consentPrompts };
  const consentChoice = new AdConsentChoice();
  // Making the manager asks nothing yet; the work begins with its start method. The choice given
  // here is the holder that withConsentChoice reads at each request, so an answer that arrives
  // after the ads are set up still counts from the next request on.
  const consent = new ConsentManager({
    consent: platform.consent(dialogs),
    cleanup: platform.consentCleanup,
    fallback: new GdprDialogFallback({ dialog: platform.gdprDialog(dialogs), testDeviceId: gdprTestDeviceId, devLog }),
    choice: consentChoice,
    devLog,
  });
  // Every ad request carries the consent dialog's answer.
  const ads = withConsentChoice(platform.ads, consentChoice);
  // Interstitials read these routes to stay away from pages that carry the promotion.
  const promoRoutes = new GamificationRoutes();
  // The ads given here are the wrapped ones. Passing platform.ads instead would send requests
  // without the non-personalised flag after a "no".
  const { adService, banners } = createAds(appConfig, {
    usageEvents: { http: platform.http, lifecycle: platform.lifecycle, devLog },
    firstFrame,
    ads,
    device: platform.device,
    consent,
    hub,
    promoRoutes,
    crashReporter: platform.crashReporter,
    analytics: platform.analytics,
    devLog,
  });

  // The first refresh is minutes after start: the repository comes with it, not with the app.
  // A module that did not load is tried again at the next refresh.
  const promotionRepository = loadOnce(() =>
    import('./gamification/GamificationRepository').then(
      ({ GamificationRepository }) => new GamificationRepository({ applicationId: appConfig.applicationId, projectId: appConfig.projectId, client: promotionClient, preferences, devLog }),
    ),
  );
  // Gives the controller undefined when the repository module does not load, so a failed download
  // is logged here and does not reach the caller as an error.
  const promotionConfig = async () => {
    let loaded: GamificationRepository;
    try {
      loaded = await promotionRepository();
    } catch (error) {
      devLog.log(`The promotion could not load: ${String(error)}`);
      return undefined;
    }
    // This stands outside the try on purpose of scope: a failure of getConfig itself goes on to
    // the caller and is not logged as a module that could not load.
    return loaded.getConfig();
  };

  // The controllers below belong to this one call. A second call would attach another promotion
  // controller and initialise another rate prompt over the same shared prompt queue and routes.
  const startUi = (): Feature => {
    // Nothing here decides whether the notice is due; the controller is handed to LaunchNoticeGate
    // below. Until its state is 'done', the rate prompt counts as covered.
    const launchNotice = new LaunchNoticeController(appConfig.launchNotice, preferences, devLog);
    // Links the controller that asks for a rate dialog to the RateDialogLayer that draws it, so
    // both must get this same instance.
    const rateDialogs = new RateDialogRequests();
    const rateApp = new RateAppController({
      createPrompt: (settings) =>
        deferredRatePrompt(() => import('./rateApp/StoredRatePrompt').then(({ StoredRatePrompt }) => new StoredRatePrompt(settings, { preferences, urlLauncher }))),
      dialogs: rateDialogs,
      isCovered: ratePromptCovered(launchNotice, consentPrompts),
      devLog,
    });
    // Not awaited, because startUi has to return the feature synchronously.
    void rateApp.init(appConfig.rateApp);
    // The controller sees only an object with getConfig and knows nothing of the lazy loading
    // behind it. The routes are the ones createAds received, which is how interstitials learn
    // where the promotion appears.
    const gamification = new GamificationController({
      repository: { getConfig: promotionConfig },
      promoRoutes,
      ticker: new GamificationTicker(platform.ticker),
    });
    gamification.attach();
    // Modal dialogs stack by the moment they open, so nesting the wrappers does not settle which
    // is on top. That is why the notice gate also gets the consent prompts as its cover. In the
    // page slots the ad slots are spread last and would win over an engagement slot of the same
    // name.
    return {
      scopes: [
        (children) => <EngagementScope value={{ rateApp, gamification }}>{children}</EngagementScope>,
        (children) => <AdsScope value={{ banners, ads, devLog }}>{children}</AdsScope>,
      ],
      navigatorWrappers: [
        (navigator, child) => (
          <ConsentPromptLayer prompts={consentPrompts} navigator={navigator}>
            {child}
          </ConsentPromptLayer>
        ),
        (navigator, child) => (
          <LaunchNoticeGate notice={appConfig.launchNotice} navigator={navigator} controller={launchNotice} renderer={platform.htmlRenderer} urlLauncher={urlLauncher} devLog={devLog} cover={consentCover(consentPrompts)}>
            {child}
          </LaunchNoticeGate>
        ),
        (navigator, child) => (
          <RateDialogLayer requests={rateDialogs} navigator={navigator}>
            {child}
          </RateDialogLayer>
        ),
      ],
      pageSlots: { ...engagementSlots, ...adSlots },
    };
  };
  return { adService, startUi };
}
