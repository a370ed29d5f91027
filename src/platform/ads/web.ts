import type {
  AdLoadInfo,
  AdMobEventName,
  AdMobError,
  AdMobInitializationOptions,
  AdMobInitializationStatus,
  AdMobPlugin,
  AdOptions,
  BannerAdOptions,
} from './definitions';
import type { PluginListenerHandle } from '../PluginListenerHandle';
import { readAdTestSettings, type AdTestSettings, type LoadOutcome } from './testSettings';
import { bannerCreative, showInterstitialCreative } from './web/creatives';

/** A test-mode request that the network never finishes fails after this long, as the SDK's own time limit would. */
export const TEST_TIMEOUT_MS = 5000;
const ADAPTER = 'WebTestAdapter';
const RESPONSE = { mediationAdapterClassName: ADAPTER } as const;

type Listener = (info: never) => void;

/** Where the page's system back goes first: whoever registers while it is up takes every back. */
export interface SystemBack {
  /** Offers each system back to `handler` until the answered release; the handler answers whether it took the back. */
  register(handler: () => boolean): () => void;
}

export interface BrowserAdMobOptions {
  /** An image of the app's own to draw the test creatives with. */
  readonly creativeImage: string;
  /** The page address's query, where tests set the SDK's behaviour. */
  readonly search?: string;
  /**
   * The page's system back. A native full-screen ad is a screen of its own,
   * which the system back reaches instead of the app; the browser's ad takes
   * it here for as long as it is up.
   */
  readonly systemBack: SystemBack;
}

/**
 * The SDK's test mode in a browser: clearly labelled test creatives drawn
 * with the app's own artwork, a 320 × 50 banner in the box the page reserves
 * and a full-screen interstitial over the whole app whose close button comes
 * after a short delay. The page address can make it stall or fail.
 */
export class BrowserAdMob implements AdMobPlugin {
  private readonly listeners = new Map<AdMobEventName, Set<Listener>>();
  private readonly settings: AdTestSettings;
  private readonly banners = new Map<string, { timer?: ReturnType<typeof setTimeout>; creative?: HTMLElement }>();
  private readonly prepared = new Set<string>();

  constructor(private readonly options: BrowserAdMobOptions) {
    const { settings, ignored } = readAdTestSettings(options.search ?? window.location.search);
    if (ignored.length > 0) console.warn(`Test ads: ignored settings ${ignored.join(', ')}`);
    this.settings = settings;
  }

  /** Always in test mode: a browser serves nothing but test ads. */
  async initialize(_options?: AdMobInitializationOptions): Promise<AdMobInitializationStatus> {
    if (this.settings.init === 'never') return new Promise(() => {});
    await this.wait(this.settings.loadDelayMs);
    if (this.settings.init === 'fail') throw new Error('Test ads: the SDK could not start');
    return { adapters: { [ADAPTER]: { state: 'READY', description: 'Test ads drawn by the browser' } } };
  }

  async showBanner(options: BannerAdOptions): Promise<void> {
    const { bannerId } = options;
    this.releaseBanner(bannerId);
    const entry: { timer?: ReturnType<typeof setTimeout>; creative?: HTMLElement } = {};
    this.banners.set(bannerId, entry);
    const outcome = this.settings.banner;
    if (outcome === 'never') return;
    entry.timer = setTimeout(
      () => {
        entry.timer = undefined;
        if (outcome !== 'load') {
          this.emit('bannerAdFailedToLoad', { bannerId, ...loadError(outcome) });
          return;
        }
        entry.creative = bannerCreative(this.options.creativeImage);
        options.host.replaceChildren(entry.creative);
        this.emit('bannerAdLoaded', { bannerId, responseInfo: RESPONSE });
        // The SDK counts an impression once the banner is on screen.
        entry.timer = setTimeout(() => {
          entry.timer = undefined;
          this.emit('bannerAdImpression', { bannerId, responseInfo: RESPONSE });
        }, 0);
      },
      outcome === 'timeout' ? TEST_TIMEOUT_MS : this.settings.loadDelayMs,
    );
  }

  async removeBanner({ bannerId }: { bannerId: string }): Promise<void> {
    this.releaseBanner(bannerId);
  }

  async prepareInterstitial({ adId }: AdOptions): Promise<AdLoadInfo> {
    const outcome = this.settings.interstitial;
    if (outcome === 'never') return new Promise(() => {});
    await this.wait(outcome === 'timeout' ? TEST_TIMEOUT_MS : this.settings.loadDelayMs);
    if (outcome !== 'load') {
      const error = loadError(outcome);
      this.emit('interstitialAdFailedToLoad', { adUnitId: adId, ...error });
      throw Object.assign(new Error(error.message), error);
    }
    this.prepared.add(adId);
    const info: AdLoadInfo = { adUnitId: adId, responseInfo: RESPONSE };
    this.emit('interstitialAdLoaded', info);
    return info;
  }

  async showInterstitial({ adId }: AdOptions): Promise<void> {
    if (!this.prepared.delete(adId) || this.settings.show === 'fail') {
      this.emit('interstitialAdFailedToShow', { adUnitId: adId, code: 0, message: 'Test ads: the ad could not be shown' });
      return;
    }
    const info: AdLoadInfo = { adUnitId: adId, responseInfo: RESPONSE };
    let releaseBack = () => {};
    const creative = showInterstitialCreative(this.options.creativeImage, this.settings.closeDelayMs, () => {
      // The back is the app's again before the navigation the ad held back runs.
      releaseBack();
      this.emit('interstitialAdDismissed', info);
    });
    releaseBack = this.options.systemBack.register(() => creative.back());
    this.emit('interstitialAdShowed', info);
  }

  async addListener(eventName: AdMobEventName, listener: Listener): Promise<PluginListenerHandle> {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  private emit(eventName: AdMobEventName, info: object): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) (listener as (info: object) => void)(info);
  }

  private releaseBanner(bannerId: string): void {
    const entry = this.banners.get(bannerId);
    if (!entry) return;
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.creative?.remove();
    this.banners.delete(bannerId);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

function loadError(outcome: Exclude<LoadOutcome, 'load' | 'never'>): AdMobError {
  return outcome === 'timeout' ? { code: 2, message: 'Test ads: the request timed out' } : { code: 3, message: 'Test ads: no fill' };
}

