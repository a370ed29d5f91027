import type { PluginListenerHandle } from '../PluginListenerHandle';

/**
 * The advertising SDK, in the shape of the AdMob plug-in a packaged app binds
 * (`@capacitor-community/admob` 7.x). How each call maps onto it:
 *
 * | here                                   | `@capacitor-community/admob` 7.x                                   |
 * |----------------------------------------|--------------------------------------------------------------------|
 * | `initialize(options)`                  | `initialize(options)`; it answers nothing, so the binding answers  |
 * |                                        | `{ adapters: {} }` once it resolves                                 |
 * | `showBanner(options)`                  | `showBanner(options)` with `adId`, `adSize`, `position`, `margin`; |
 * |                                        | `bannerId` and `host` stay in the binding, which keeps the one     |
 * |                                        | native banner for the topmost banner id and draws it over `host`'s |
 * |                                        | place at the bottom of the screen                                  |
 * | `removeBanner({ bannerId })`           | `removeBanner()` when that banner is the one shown                 |
 * | `prepareInterstitial(options)`         | `prepareInterstitial(options)`                                     |
 * | `showInterstitial({ adId })`           | `showInterstitial()` (the plug-in holds one prepared ad; this      |
 * |                                        | build configures one interstitial unit)                            |
 * | event `bannerAdLoaded`                 | `BannerAdPluginEvents.Loaded`                                       |
 * | event `bannerAdFailedToLoad`           | `BannerAdPluginEvents.FailedToLoad`                                 |
 * | event `bannerAdImpression`             | `BannerAdPluginEvents.AdImpression`                                 |
 * | event `interstitialAdLoaded`           | `InterstitialAdPluginEvents.Loaded`                                 |
 * | event `interstitialAdFailedToLoad`     | `InterstitialAdPluginEvents.FailedToLoad`                           |
 * | event `interstitialAdShowed`           | `InterstitialAdPluginEvents.Showed` (the SDK counts the impression) |
 * | event `interstitialAdFailedToShow`     | `InterstitialAdPluginEvents.FailedToShow`                           |
 * | event `interstitialAdDismissed`        | `InterstitialAdPluginEvents.Dismissed`                              |
 *
 * Every event carries the ad it is about (`bannerId`, `adUnitId`), which the
 * binding adds from the call that caused it.
 */

export interface AdMobPlugin {
  /** Starts the SDK; answers the mediation adapters' states once it is up. */
  initialize(options?: AdMobInitializationOptions): Promise<AdMobInitializationStatus>;
  /** Requests a banner and shows it once it has loaded; the outcome comes as `bannerAd…` events. */
  showBanner(options: BannerAdOptions): Promise<void>;
  /** Releases a banner, loaded or not. */
  removeBanner(options: { bannerId: string }): Promise<void>;
  /** Requests one interstitial; answers once it is ready, rejects with an `AdMobError` when it cannot be loaded. */
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  /** Shows the prepared interstitial of `adId` full screen; the outcome comes as `interstitialAd…` events. */
  showInterstitial(options: AdOptions): Promise<void>;
  /** Calls `listener` with each loaded banner. */
  addListener(eventName: 'bannerAdLoaded', listener: (info: BannerAdInfo) => void): Promise<PluginListenerHandle>;
  /** Calls `listener` with each banner that could not be loaded. */
  addListener(eventName: 'bannerAdFailedToLoad', listener: (info: BannerAdError) => void): Promise<PluginListenerHandle>;
  /** Calls `listener` with each banner impression. */
  addListener(eventName: 'bannerAdImpression', listener: (info: BannerAdInfo) => void): Promise<PluginListenerHandle>;
  /** Calls `listener` with each interstitial that has loaded. */
  addListener(eventName: 'interstitialAdLoaded', listener: (info: AdLoadInfo) => void): Promise<PluginListenerHandle>;
  /** Calls `listener` with each interstitial that could not be loaded. */
  addListener(eventName: 'interstitialAdFailedToLoad', listener: (info: InterstitialAdError) => void): Promise<PluginListenerHandle>;
  /** Calls `listener` when an interstitial is on screen (its impression). */
  addListener(eventName: 'interstitialAdShowed', listener: (info: AdLoadInfo) => void): Promise<PluginListenerHandle>;
  /** Calls `listener` when an interstitial could not be shown. */
  addListener(eventName: 'interstitialAdFailedToShow', listener: (info: InterstitialAdError) => void): Promise<PluginListenerHandle>;
  /** Calls `listener` when the user has closed an interstitial. */
  addListener(eventName: 'interstitialAdDismissed', listener: (info: AdLoadInfo) => void): Promise<PluginListenerHandle>;
}

export type AdMobEventName =
  | 'bannerAdLoaded'
  | 'bannerAdFailedToLoad'
  | 'bannerAdImpression'
  | 'interstitialAdLoaded'
  | 'interstitialAdFailedToLoad'
  | 'interstitialAdShowed'
  | 'interstitialAdFailedToShow'
  | 'interstitialAdDismissed';

export interface AdMobInitializationOptions {
  /** Whether the SDK serves test ads only. */
  readonly initializeForTesting?: boolean;
}

export interface AdMobInitializationStatus {
  /** The mediation adapters by class name. */
  readonly adapters: Readonly<Record<string, AdapterStatus>>;
}

interface AdapterStatus {
  /** Whether the adapter is ready. */
  readonly state: 'NOT_READY' | 'READY';
  /** The adapter's own description of its state. */
  readonly description: string;
}

export interface AdOptions {
  /** The ad unit id ("ca-app-pub-…/…"). */
  readonly adId: string;
  /** Asks for non-personalised ads only: the user said no to personalised ones. */
  readonly npa?: boolean;
}

export interface BannerAdOptions extends AdOptions {
  /** Names this banner in its events and in `removeBanner`. */
  readonly bannerId: string;
  /** The standard banner, 320 × 50. */
  readonly adSize: 'BANNER';
  /** Where the native banner sits on screen. */
  readonly position: 'BOTTOM_CENTER';
  /** Distance from the screen's edge, in logical pixels. */
  readonly margin: number;
  /** The box reserved for the banner in the page; a browser draws the banner into it. */
  readonly host: HTMLElement;
}

interface ResponseInfo {
  /** The class of the mediation adapter that served the ad. */
  readonly mediationAdapterClassName: string | null;
}

export interface BannerAdInfo {
  /** The banner the event is about. */
  readonly bannerId: string;
  /** How the banner was served. */
  readonly responseInfo: ResponseInfo;
}

export interface AdMobError {
  /** The SDK's error code (0 internal, 1 invalid request, 2 network, 3 no fill). */
  readonly code: number;
  /** What went wrong. */
  readonly message: string;
}

interface BannerAdError extends AdMobError {
  /** The banner the event is about. */
  readonly bannerId: string;
}

export interface AdLoadInfo {
  /** The unit the ad is for. */
  readonly adUnitId: string;
  /** How the ad was served. */
  readonly responseInfo: ResponseInfo;
}

interface InterstitialAdError extends AdMobError {
  /** The unit the event is about. */
  readonly adUnitId: string;
}
