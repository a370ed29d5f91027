import type { AdMobPlugin, AdOptions, BannerAdOptions } from '../../platform/ads';
import { ValueHolder, type StateHolder } from '../../ui/state/StateHolder';

/**
 * Whether ads must be non-personalised: the answer of the app's own consent
 * dialog, which only the consent flow writes. Until it answers (and where
 * the consent platform's own form applies the choice itself) ads are asked
 * for as the SDK would by default.
 */
export class AdConsentChoice extends ValueHolder<{ readonly nonPersonalised: boolean }> {
  constructor() {
    super({ nonPersonalised: false });
  }
}

/** The ad SDK with the consent choice on every ad request, as the SDK's non-personalised flag. */
export function withConsentChoice(ads: AdMobPlugin, choice: StateHolder<{ readonly nonPersonalised: boolean }>): AdMobPlugin {
  const flagged = <O extends AdOptions>(options: O): O => (choice.state.nonPersonalised ? { ...options, npa: true } : options);
  return {
    initialize: (options) => ads.initialize(options),
    showBanner: (options: BannerAdOptions) => ads.showBanner(flagged(options)),
    removeBanner: (options) => ads.removeBanner(options),
    prepareInterstitial: (options) => ads.prepareInterstitial(flagged(options)),
    showInterstitial: (options) => ads.showInterstitial(flagged(options)),
    addListener: ads.addListener.bind(ads),
  };
}
