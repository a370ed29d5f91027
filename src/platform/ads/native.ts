import type { AdMobPlugin as AdMobPluginOfCapacitor, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type {
  AdLoadInfo,
  AdMobEventName,
  AdMobInitializationOptions,
  AdMobInitializationStatus,
  AdMobPlugin,
  AdOptions,
  BannerAdOptions,
} from './definitions';
import type { PluginListenerHandle } from '../PluginListenerHandle';

type Plugin = Pick<AdMobPluginOfCapacitor, 'initialize' | 'showBanner' | 'removeBanner' | 'prepareInterstitial' | 'showInterstitial' | 'addListener'>;
type NativeListener = (info?: { readonly code?: number; readonly message?: string }) => void;

/** The plug-in does not say which mediation adapter served an ad. */
const RESPONSE = { mediationAdapterClassName: null } as const;

/**
 * The advertising SDK of the packaged app, `@capacitor-community/admob`
 * (the call-by-call table is in definitions.ts). The plug-in holds one
 * native banner and one prepared interstitial and names neither in its
 * events, so the binding keeps which banner and which unit they are and
 * adds them to every event. Banners asked for and not yet removed stack up
 * (a page over a page): the native banner is the topmost one's, and when it
 * is removed the one beneath is shown again.
 */
export class CapacitorAdMob implements AdMobPlugin {
  /** The banner the native one is showing (or loading) for. */
  private banner: string | undefined;
  /** Every banner asked for and not removed, the latest last, with what shows it. */
  private readonly stack: { readonly bannerId: string; readonly show: () => Promise<void> }[] = [];
  /** The unit of the interstitial last prepared. */
  private interstitial: string | undefined;

  constructor(private readonly plugin: Plugin) {}

  async initialize(options?: AdMobInitializationOptions): Promise<AdMobInitializationStatus> {
    await this.plugin.initialize({ initializeForTesting: options?.initializeForTesting ?? false });
    return { adapters: {} };
  }

  async showBanner({ adId, adSize, position, margin, bannerId, npa }: BannerAdOptions): Promise<void> {
    const show = () => this.plugin.showBanner({ adId, adSize: adSize as BannerAdSize, position: position as BannerAdPosition, margin, ...(npa ? { npa } : {}) });
    const previous = this.banner;
    this.banner = bannerId;
    try {
      await show();
    } catch (e) {
      this.banner = previous;
      throw e;
    }
    this.stack.push({ bannerId, show });
  }

  async removeBanner({ bannerId }: { bannerId: string }): Promise<void> {
    const at = this.stack.findIndex((entry) => entry.bannerId === bannerId);
    // A banner shown later took the native one over; this one is gone from the screen already.
    if (bannerId !== this.banner) {
      if (at >= 0) this.stack.splice(at, 1);
      return;
    }
    await this.plugin.removeBanner();
    if (at >= 0) this.stack.splice(at, 1);
    this.banner = undefined;
    // The page beneath comes back to the top: its banner is shown again.
    const beneath = this.stack.at(-1);
    if (!beneath) return;
    this.banner = beneath.bannerId;
    await beneath.show().catch(() => {
      if (this.banner === beneath.bannerId) this.banner = undefined;
    });
  }

  async prepareInterstitial({ adId, npa }: AdOptions): Promise<AdLoadInfo> {
    this.interstitial = adId;
    const info = await this.plugin.prepareInterstitial({ adId, ...(npa ? { npa } : {}) });
    return { adUnitId: info.adUnitId || adId, responseInfo: RESPONSE };
  }

  async showInterstitial({ adId }: AdOptions): Promise<void> {
    this.interstitial = adId;
    await this.plugin.showInterstitial();
  }

  async addListener(eventName: AdMobEventName, listener: (info: never) => void): Promise<PluginListenerHandle> {
    const tell = listener as (info: object) => void;
    const error = (info: Parameters<NativeListener>[0]) => ({ code: info?.code ?? 0, message: info?.message ?? '' });
    const forBanner = (info: (bannerId: string) => object): NativeListener => () => {
      if (this.banner !== undefined) tell(info(this.banner));
    };
    const forInterstitial = (info: (adUnitId: string) => object): NativeListener => () => {
      if (this.interstitial !== undefined) tell(info(this.interstitial));
    };
    const listeners: Record<AdMobEventName, NativeListener> = {
      bannerAdLoaded: forBanner((bannerId) => ({ bannerId, responseInfo: RESPONSE })),
      bannerAdImpression: forBanner((bannerId) => ({ bannerId, responseInfo: RESPONSE })),
      bannerAdFailedToLoad: (info) => {
        if (this.banner !== undefined) tell({ bannerId: this.banner, ...error(info) });
      },
      interstitialAdLoaded: forInterstitial((adUnitId) => ({ adUnitId, responseInfo: RESPONSE })),
      interstitialAdShowed: forInterstitial((adUnitId) => ({ adUnitId, responseInfo: RESPONSE })),
      interstitialAdDismissed: forInterstitial((adUnitId) => ({ adUnitId, responseInfo: RESPONSE })),
      interstitialAdFailedToLoad: (info) => {
        if (this.interstitial !== undefined) tell({ adUnitId: this.interstitial, ...error(info) });
      },
      interstitialAdFailedToShow: (info) => {
        if (this.interstitial !== undefined) tell({ adUnitId: this.interstitial, ...error(info) });
      },
    };
    const handle = await (this.plugin.addListener as (event: string, listener: NativeListener) => Promise<PluginListenerHandle>)(eventName, listeners[eventName]);
    return { remove: () => handle.remove() };
  }
}
