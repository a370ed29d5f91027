import type { AdLoadInfo, AdMobPlugin } from '../../platform/ads';
import type { PluginListenerHandle } from '../../platform/PluginListenerHandle';

/** A failed load is not tried again before this long has passed. */
const LOAD_FAILURE_BACKOFF_MS = 30_000;

/** What a unit needs from the manager that shows it. */
export interface InterstitialOwner {
  /** Runs the navigation the ad held back, if any. */
  runPendingContinuation(): void;
  /** The ad was seen. */
  interstitialImpression(unit: InterstitialAdUnit, ad: LoadedInterstitial): void;
}

interface InterstitialUnitDeps {
  readonly ads: AdMobPlugin;
  readonly now: () => number;
  /** The manager that shows the unit. */
  readonly owner: InterstitialOwner;
}

/** One loaded ad of a unit, with the listeners that follow it on screen. */
export class LoadedInterstitial {
  readonly handles: Promise<PluginListenerHandle>[] = [];
  constructor(readonly info: AdLoadInfo) {}

  toString(): string {
    return `InterstitialAd(${this.info.adUnitId})`;
  }
}

/**
 * One configured interstitial unit, which keeps one ad loaded in advance so
 * that showing it never waits for the network.
 */
export class InterstitialAdUnit {
  loaded = false;
  loading = false;
  ad: LoadedInterstitial | undefined;
  lastLoadFailure = 0;

  constructor(
    readonly adUnitId: string,
    private readonly deps: InterstitialUnitDeps,
  ) {}

  /** Starts loading an ad, unless a load failed less than the back-off ago. */
  load(): void {
    if (this.deps.now() < this.lastLoadFailure + LOAD_FAILURE_BACKOFF_MS) return;
    this.loading = true;
    this.loaded = false;
    this.deps.ads.prepareInterstitial({ adId: this.adUnitId }).then(
      (info) => {
        this.loaded = true;
        this.loading = false;
        this.ad = new LoadedInterstitial(info);
        this.follow(this.ad);
      },
      () => {
        // Silent: the next navigation past the back-off tries again.
        this.lastLoadFailure = this.deps.now();
        this.loaded = false;
        this.loading = false;
      },
    );
  }

  /** Shows the ready ad full screen. */
  show(): void {
    const ad = this.ad;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    this.deps.ads.showInterstitial({ adId: this.adUnitId }).catch(() => this.closed(ad));
  }

  private follow(ad: LoadedInterstitial): void {
    const mine = (info: { adUnitId: string }) => info.adUnitId === this.adUnitId && this.ad === ad;
    const { ads } = this.deps;
    ad.handles.push(
      ads.addListener('interstitialAdDismissed', (info) => mine(info) && this.closed(ad)),
      ads.addListener('interstitialAdFailedToShow', (info) => mine(info) && this.closed(ad)),
      ads.addListener('interstitialAdShowed', (info) => mine(info) && this.deps.owner.interstitialImpression(this, ad)),
    );
  }

  /** Closed or never shown: the held-back navigation goes on, the ad is let go and the next one loads. */
  private closed(ad: LoadedInterstitial): void {
    if (this.ad !== ad) return;
    this.deps.owner.runPendingContinuation();
    for (const handle of ad.handles) handle.then((h) => h.remove()).catch(() => undefined);
    this.ad = undefined;
    this.load();
  }
}
