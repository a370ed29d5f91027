import type { AppConfig } from '../../shell/config/AppConfig';
import type { NavigationListener } from '../../shell/navigation/NavigationHub';
import type { AdMobPlugin } from '../../platform/ads';
import type { Analytics } from '../../platform/analytics';
import type { CrashReporter } from '../../platform/crashReporter';
import type { DevicePlugin } from '../../platform/device';
import type { DevLog } from '../../platform/devLog';
import { RemoteSettingsHolder } from '../usageEvents/RemoteSettingsHolder';
import { deferredUsageEvents } from '../usageEvents/deferredUsageEvents';
import type { UsageEventsDeps } from '../usageEvents/UsageEventsService';
import { AdService, type ConsentFlow } from './AdService';
import { BannerManager } from './BannerManager';
import { InterstitialManager, type PromotedRoutes } from './InterstitialManager';

interface AdsDeps {
  readonly usageEvents: UsageEventsDeps;
  /** Resolves once the app's first frame is drawn; the builder-service client starts then. */
  readonly firstFrame: Promise<void>;
  readonly ads: AdMobPlugin;
  readonly device: DevicePlugin;
  readonly consent: ConsentFlow;
  readonly hub: { addListener(listener: NavigationListener): void };
  /** No interstitial comes over a page that carries the promotion. */
  readonly promoRoutes: PromotedRoutes;
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
  readonly devLog: DevLog;
  readonly now?: () => number;
  readonly random?: () => number;
}

/**
 * Advertising's process-wide parts, joined: the builder-service client (from
 * the first frame on) and the remote settings only its pings write, the interstitial manager with
 * the configured units, reading those settings as it decides, the banner
 * manager, and the ad service that brings them up.
 */
export function createAds(config: AppConfig, deps: AdsDeps) {
  const now = deps.now ?? Date.now;
  const remoteSettings = new RemoteSettingsHolder();
  const usageEvents = deferredUsageEvents(remoteSettings, config.usageEvents, deps.usageEvents, deps.firstFrame);
  const interstitials = new InterstitialManager({
    unitIds: config.interstitialUnits.map((unit) => unit.adUnitId),
    ads: deps.ads,
    // The one place the name changes: the configuration's interstitialMinInterval is the manager's minimumInterval,
    // which a remote "interstitialDelay" replaces (RemoteSettingsHolder).
    minimumInterval: config.interstitialMinInterval,
    remote: remoteSettings,
    remoteSwitchCounts: config.usageEvents.enabled,
    reportImpression: () => void usageEvents.reportInterstitialImpression(),
    analytics: deps.analytics,
    promoRoutes: deps.promoRoutes,
    devLog: deps.devLog,
    reportError: (error) => void deps.crashReporter.captureException(error, { exception: 'Error when navigating after an interstitial' }).catch(() => undefined),
    now,
    random: deps.random,
  });
  const banners = new BannerManager(deps.analytics);
  const adService = new AdService({
    usageEvents,
    interstitials,
    banners,
    ads: deps.ads,
    device: deps.device,
    consent: deps.consent,
    hub: deps.hub,
    crashReporter: deps.crashReporter,
    devLog: deps.devLog,
  });
  return { adService, usageEvents, remoteSettings, interstitials, banners };
}
