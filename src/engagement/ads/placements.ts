/** The placement names of the one ad network the runtime drives; the other network's names select nothing. */
export const ADMOB_BANNER = 'adMobBanner';
export const ADMOB_INTERSTITIAL = 'adMobInterstitial';
