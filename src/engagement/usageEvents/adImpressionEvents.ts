import type { Analytics } from '../../platform/analytics';

/** Logs one banner impression with the analytics service; the outcome does not matter to the banner. */
export function logBannerImpression(analytics: Analytics): void {
  void analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }).catch(() => undefined);
}

/** Logs one interstitial impression with the analytics service; the outcome does not matter to the ad. */
export function logInterstitialImpression(analytics: Analytics): void {
  void analytics.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' }).catch(() => undefined);
}
