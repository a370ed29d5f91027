import type { AppConfig } from '../../shell/config/AppConfig';
import type { NavigationListener } from '../../shell/navigation/NavigationHub';
import type { AdMobPlugin } from '../../platform/ads';
import type { Analytics } from '../../platform/analytics';
import type { CrashReporter } from '../../platform/crashReporter';
import type { DevicePlugin } from '../../platform/device';
import type { DevLog } from '../../platform/devLog';
import { debugPrint } from '../../ui/debugPrint';
import { UsageEventsService, type UsageEventsDeps } from '../usageEvents/UsageEventsService';
import type { BannerManager } from './BannerManager';
import { BannerUnit } from './BannerManager';
import { InterstitialAdUnit } from './InterstitialAdUnit';
import { InterstitialManager, type PromotedRoutes } from './InterstitialManager';

/** The advertising SDK gets this long to start; start-up goes on without it after that. */
export const SDK_START_LIMIT_MS = 3000;
/** The lowest Android SDK level the advertising SDK runs on. */
export const MIN_ANDROID_SDK = 20;

/** The consent flow, run before the SDK starts; it answers once its request is on its way. */
export interface ConsentFlow {
  start(): Promise<void>;
}

export interface AdServiceDeps {
  readonly usageEvents: UsageEventsDeps;
  readonly ads: AdMobPlugin;
  readonly device: DevicePlugin;
  readonly consent: ConsentFlow;
  readonly hub: { addListener(listener: NavigationListener): void };
  readonly banners: BannerManager;
  readonly promoRoutes: PromotedRoutes;
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
  readonly devLog: DevLog;
  /** Where the SDK's start lines go. */
  readonly print: (line: string) => void;
  readonly now?: () => number;
  readonly random?: () => number;
}

/**
 * Brings advertising up once per process, before the UI starts: the
 * builder-service client, consent, the SDK (for at most 3 s) and the two ad
 * managers on the navigation hub. It never fails outwards: a failure is
 * reported and whatever was set up before it stays.
 */
export class AdService {
  private started = false;
  private usageEvents: UsageEventsService | undefined;
  private interstitials: InterstitialManager | undefined;

  constructor(private readonly deps: AdServiceDeps) {}

  /** The interstitial manager, once `initialize` has made it. */
  get interstitialManager(): InterstitialManager | undefined {
    return this.interstitials;
  }

  async initialize(config: AppConfig): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { deps } = this;
    try {
      const now = deps.now ?? Date.now;
      const interstitials = new InterstitialManager({
        analytics: deps.analytics,
        promoRoutes: deps.promoRoutes,
        devLog: deps.devLog,
        reportError: (error) => void deps.crashReporter.captureException(error, { exception: 'Error when navigating after an interstitial' }).catch(() => undefined),
        now,
        random: deps.random,
      });
      this.interstitials = interstitials;

      const usageEvents = new UsageEventsService(interstitials, config.usageEvents, deps.usageEvents);
      this.usageEvents = usageEvents;
      interstitials.followRemoteSettings(usageEvents);
      usageEvents.attach();

      if (!(await this.sdkLevelHighEnough())) return;

      const units = [...config.otherAdUnits, ...config.bannerUnits, ...config.interstitialUnits];
      if (units.length > 0) await deps.consent.start();
      // Every configured unit is an AdMob unit, and AdMob's start answers true even after its time limit: one start.
      if (units.length > 0) await this.initializeAdMob();

      if (config.interstitialUnits.length > 0) {
        for (const unit of config.interstitialUnits) interstitials.units.push(new InterstitialAdUnit(unit.adUnitId, { ads: deps.ads, now }));
        deps.hub.addListener(interstitials);
        interstitials.minimumInterval = config.interstitialMinInterval;
        interstitials.start();
      }
      if (config.bannerUnits.length > 0) {
        const added = config.bannerUnits.map((unit) => new BannerUnit(unit.adUnitId));
        deps.banners.units.push(...added);
        deps.hub.addListener(deps.banners);
        for (const unit of added) unit.owner = deps.banners;
      }
    } catch (error) {
      const text = String(error);
      await deps.crashReporter.captureException(error, { 'Exception in ads initialization: ': text }).catch(() => undefined);
      debugPrint(text);
    }
  }

  /**
   * Only Android has SDK levels; there a missing level counts as too low. A
   * browser (and iOS) has none and is treated as a platform whose level is high enough.
   */
  private async sdkLevelHighEnough(): Promise<boolean> {
    const info = await this.deps.device.getInfo();
    if (info.platform !== 'android') return true;
    return (info.androidSDKVersion ?? 0) >= MIN_ANDROID_SDK;
  }

  /** Starts the SDK, waiting at most 3 s; answers true in every case. */
  private async initializeAdMob(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), SDK_START_LIMIT_MS)));
    try {
      const status = await Promise.race([this.deps.ads.initialize(), limit]);
      if (status === 'timeout') {
        this.deps.print(':::Admob initialize timeout:::');
      } else {
        for (const [name, adapter] of Object.entries(status.adapters)) {
          this.deps.print(':::Admob adapters:::');
          this.deps.print(`${name}::${adapter.description}`);
        }
      }
    } catch {
      this.deps.print(':::Admob initialize timeout:::');
    } finally {
      clearTimeout(timer);
    }
    return true;
  }
}
