/*
 * Turns one banner request to the AdMob plugin into a loading, loaded or failed state for a view
 * to draw. Attaching subscribes to the plugin's events, then asks for the banner; the function it
 * returns undoes both. Handlers act only on events that carry their own banner's id. A failure
 * event and a rejected request end alike: failed and released.
 */
import type { AdMobPlugin, BannerAdInfo } from '../../platform/ads';
import type { PluginListenerHandle } from '../../platform/PluginListenerHandle';
import type { DevLog } from '../../platform/devLog';
import { StateHolder } from '../../ui/state/StateHolder';
import type { ScopedHolder } from '../../ui/state/useScopedHolder';

interface BannerAdState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

const LOADING: BannerAdState = { loaded: false, failed: false };
const sameState = (a: BannerAdState, b: BannerAdState) => a.loaded === b.loaded && a.failed === b.failed;

/**
 * Shared by all instances, so two banners of one unit, or one attached twice, get different ids.
 */
let banners = 0;

interface BannerAdDeps {
  readonly ads: AdMobPlugin;
  readonly devLog: DevLog;
  /** The box the banner is drawn in; there once the view is in the page. */
  readonly host: () => HTMLElement | null;
}

/**
 * One banner of one page: requested when the view is put in the page,
 * released when it leaves; loaded or failed, it never asks again.
 */
export class BannerAd extends StateHolder<BannerAdState> implements ScopedHolder {
  constructor(
    private readonly adUnitId: string,
    private readonly onImpression: () => void,
    private readonly deps: BannerAdDeps,
  ) {
    super(LOADING, sameState);
  }

  attach(): () => void {
    const host = this.deps.host();
    if (!host) return () => {};
    const { ads, devLog } = this.deps;
    const bannerId = `banner-${++banners}`;
    const description = `BannerAd(${this.adUnitId})`;
    const mine = (info: { bannerId: string }) => info.bannerId === bannerId;
    let released = false;
    const release = () => {
      // A failed banner is released at once and again when its view leaves; only the first call
      // reaches the plugin.
      if (released) return;
      released = true;
      ads.removeBanner({ bannerId }).catch(() => undefined);
    };
    // Subscribed before the request, so an early answer isn't missed.
    const handles: Promise<PluginListenerHandle>[] = [
      ads.addListener('bannerAdLoaded', (info) => mine(info) && this.emit({ loaded: true, failed: false })),
      ads.addListener('bannerAdFailedToLoad', (info) => {
        if (!mine(info)) return;
        this.emit({ loaded: false, failed: true });
        release();
      }),
      ads.addListener('bannerAdImpression', (info: BannerAdInfo) => {
        if (!mine(info)) return;
        this.onImpression();
        devLog.log(`Admob banner imp ${description} loaded: ${info.responseInfo.mediationAdapterClassName}`);
      }),
    ];
    // Attaching again must not show the previous banner's outcome.
    this.emit(LOADING);
    ads.showBanner({ adId: this.adUnitId, bannerId, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0, host }).catch(() => {
      this.emit({ loaded: false, failed: true });
      release();
    });
    return () => {
      // The handle may still be pending at this point, so removal waits for it.
      for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
      release();
    };
  }
}
