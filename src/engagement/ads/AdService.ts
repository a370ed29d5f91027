import type { AppConfig } from '../../shell/config/AppConfig';
import type { NavigationListener } from '../../shell/navigation/NavigationHub';
import type { AdMobPlugin } from '../../platform/ads';
import type { CrashReporter } from '../../platform/crashReporter';
import type { DevicePlugin } from '../../platform/device';
import { BannerUnit, type BannerManager } from './BannerManager';
import type { InterstitialManager } from './InterstitialManager';
import type { DevLog } from '../../platform/devLog';

/** The advertising SDK gets this long to start; start-up goes on without it after that. */
export const SDK_START_LIMIT_MS = 3000;
/** The lowest Android SDK level the advertising SDK runs on. */
const MIN_ANDROID_SDK = 20;

/** The consent flow, run before the SDK starts; it answers once its request is on its way. */
export interface ConsentFlow {
  start(): Promise<void>;
}

interface AdServiceDeps {
  /** The builder-service client, started with the ad service; it pings from the app's first frame on. */
  readonly usageEvents: { attach(): void };
  readonly interstitials: InterstitialManager;
  readonly banners: BannerManager;
  readonly ads: AdMobPlugin;
  readonly device: DevicePlugin;
  readonly consent: ConsentFlow;
  readonly hub: { addListener(listener: NavigationListener): void };
  readonly crashReporter: CrashReporter;
  readonly devLog: DevLog;
}

/**
 * Brings advertising up once per process, before the UI starts: the
 * builder-service client, consent, the SDK (for at most 3 s) and the
 * interstitial manager on the navigation hub, and the banner units. It never
 * fails outwards: a failure is reported and whatever was set up before it stays.
 */
export class AdService {
  private started = false;

  constructor(private readonly deps: AdServiceDeps) {}

  async initialize(config: AppConfig): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { deps } = this;
    try {
      deps.usageEvents.attach();

      if (!(await this.sdkLevelHighEnough())) return;

      const units = [...config.otherAdUnits, ...config.bannerUnits, ...config.interstitialUnits];
      if (units.length > 0) await deps.consent.start();
      // Every configured unit is an AdMob unit, and AdMob's start answers true even after its time limit: one start.
      if (units.length > 0) await this.initializeAdMob();

      if (config.interstitialUnits.length > 0) {
        deps.hub.addListener(deps.interstitials);
        deps.interstitials.start();
      }
      deps.banners.units.push(...config.bannerUnits.map((unit) => new BannerUnit(unit.adUnitId, deps.banners)));
    } catch (error) {
      const text = String(error);
      await deps.crashReporter.captureException(error, { 'Exception in ads initialization: ': text }).catch(() => undefined);
      deps.devLog.log(text);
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
        this.deps.devLog.log(':::Admob initialize timeout:::');
      } else {
        for (const [name, adapter] of Object.entries(status.adapters)) {
          this.deps.devLog.log(':::Admob adapters:::');
          this.deps.devLog.log(`${name}::${adapter.description}`);
        }
      }
    } catch {
      this.deps.devLog.log(':::Admob initialize timeout:::');
    } finally {
      clearTimeout(timer);
    }
    return true;
  }
}
