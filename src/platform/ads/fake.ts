/*
 * Stands in for the advertising SDK in memory, so a test can decide each outcome and read back
 * what was asked. Commands are logged before the chosen answer is looked at, so failed and waiting
 * ones are logged too. A banner request only records its options, and its events come when the
 * test calls the matching method. Showing an interstitial reports its outcome at once. Events of
 * both kinds reach the listeners through the one private emit.
 */
import type {
  AdLoadInfo,
  AdMobEventName,
  AdMobInitializationStatus,
  AdMobPlugin,
  AdOptions,
  BannerAdOptions,
} from './definitions';
import type { PluginListenerHandle } from '../PluginListenerHandle';

type Listener = (info: never) => void;
type Answer = 'answer' | 'fail' | 'wait';

const RESPONSE = { mediationAdapterClassName: 'FakeAdapter' } as const;

/**
 * An SDK the test drives. `initAnswer`, `interstitialAnswer` and
 * `showAnswer` decide how calls answer; with 'wait' a call stays open until
 * the test settles it (`finishInterstitialLoads`), or forever. `calls` keeps
 * the order of everything asked.
 */
export class FakeAdMob implements AdMobPlugin {
  /**
   * Entries are the method name, followed for all but initialize by a colon and the ad unit id, or
   * the banner id for a removal, as in 'removeBanner:radio'. Adding a listener is not logged.
   */
  readonly calls: string[] = [];
  initAnswer: Answer | 'throw' = 'answer';
  adapters: AdMobInitializationStatus['adapters'] = { FakeAdapter: { state: 'READY', description: 'Ready' } };
  interstitialAnswer: Answer = 'answer';
  showAnswer: 'show' | 'fail' = 'show';
  /**
   * Banners asked for and not yet removed, by banner id; a repeated id replaces the earlier
   * options.
   */
  readonly banners = new Map<string, BannerAdOptions>();
  private readonly pendingLoads: { adId: string; settle: (loaded: boolean) => void }[] = [];
  private readonly listeners = new Map<AdMobEventName, Set<Listener>>();

  async initialize(): Promise<AdMobInitializationStatus> {
    this.calls.push('initialize');
    if (this.initAnswer === 'throw') throw new Error('SDK broke');
    if (this.initAnswer === 'fail') throw new Error('SDK failed to start');
    // Nothing keeps this promise's resolver, so a waiting start can never be finished later.
    if (this.initAnswer === 'wait') return new Promise(() => {});
    return { adapters: this.adapters };
  }

  async showBanner(options: BannerAdOptions): Promise<void> {
    this.calls.push(`showBanner:${options.adId}`);
    this.banners.set(options.bannerId, options);
  }

  async removeBanner({ bannerId }: { bannerId: string }): Promise<void> {
    this.calls.push(`removeBanner:${bannerId}`);
    this.banners.delete(bannerId);
  }

  /** Tells the listeners that banner `bannerId` loaded (or failed, or was seen). */
  bannerLoaded(bannerId: string): void {
    this.emit('bannerAdLoaded', { bannerId, responseInfo: RESPONSE });
  }
  bannerFailed(bannerId: string): void {
    this.emit('bannerAdFailedToLoad', { bannerId, code: 3, message: 'No fill' });
  }
  bannerImpression(bannerId: string): void {
    this.emit('bannerAdImpression', { bannerId, responseInfo: RESPONSE });
  }

  /**
   * The outcome reaches the caller through the promise alone; no loaded or failed-to-load event is
   * emitted here.
   */
  prepareInterstitial({ adId }: AdOptions): Promise<AdLoadInfo> {
    this.calls.push(`prepareInterstitial:${adId}`);
    const info: AdLoadInfo = { adUnitId: adId, responseInfo: RESPONSE };
    const failure = Object.assign(new Error('No fill'), { code: 3 });
    if (this.interstitialAnswer === 'answer') return Promise.resolve(info);
    if (this.interstitialAnswer === 'fail') return Promise.reject(failure);
    return new Promise((resolve, reject) => this.pendingLoads.push({ adId, settle: (loaded) => (loaded ? resolve(info) : reject(failure)) }));
  }

  /** Settles every load left waiting, loaded or failed. */
  finishInterstitialLoads(loaded: boolean): void {
    // splice(0) empties the queue before any load settles, so a later call settles only loads
    // begun since.
    for (const load of this.pendingLoads.splice(0)) load.settle(loaded);
  }

  async showInterstitial({ adId }: AdOptions): Promise<void> {
    this.calls.push(`showInterstitial:${adId}`);
    // A failed show is told by the event alone: the promise still resolves, so awaiting it does
    // not reveal the failure.
    if (this.showAnswer === 'fail') {
      this.emit('interstitialAdFailedToShow', { adUnitId: adId, code: 0, message: 'Could not show' });
      return;
    }
    this.emit('interstitialAdShowed', { adUnitId: adId, responseInfo: RESPONSE });
  }

  /** The user closes the interstitial of `adId`. */
  dismissInterstitial(adId: string): void {
    this.emit('interstitialAdDismissed', { adUnitId: adId, responseInfo: RESPONSE });
  }

  async addListener(eventName: AdMobEventName, listener: Listener): Promise<PluginListenerHandle> {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(listener);
    // Listeners sit in a set, so a function added twice for one event is held once and either
    // handle removes it.
    return { remove: async () => void set.delete(listener) };
  }

  listenerCount(eventName: AdMobEventName): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  private emit(eventName: AdMobEventName, info: object): void {
    // Iterates over a copy, so a listener added or removed during the event does not change who
    // hears it this time.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) (listener as (info: object) => void)(info);
  }
}
