import type { AdMobEventName, AdMobPlugin } from './definitions';
import type { PluginListenerHandle } from '../PluginListenerHandle';
import type { BrowserAdMobOptions } from './web';
import { pageQuery } from './web/pageQuery';
// In the page's own style sheet: fetched beside the SDK's chunk, it would be one more request before the first frame.
import './web/creatives.css';

/**
 * The browser's test-mode SDK, kept out of the app's first script (as a
 * native SDK is not part of it) and fetched alongside the start-up that
 * calls it.
 */
export function createBrowserAdMob(options: BrowserAdMobOptions): AdMobPlugin {
  const settled = { ...options, search: options.search ?? pageQuery() };
  const loaded = import('./web').then(({ BrowserAdMob }) => new BrowserAdMob(settled));
  const sdk = () => loaded;
  return {
    initialize: async (initOptions) => (await sdk()).initialize(initOptions),
    showBanner: async (bannerOptions) => (await sdk()).showBanner(bannerOptions),
    removeBanner: async (removeOptions) => (await sdk()).removeBanner(removeOptions),
    prepareInterstitial: async (adOptions) => (await sdk()).prepareInterstitial(adOptions),
    showInterstitial: async (adOptions) => (await sdk()).showInterstitial(adOptions),
    addListener: (async (eventName: AdMobEventName, listener: (info: never) => void): Promise<PluginListenerHandle> =>
      ((await sdk()) as unknown as { addListener(e: AdMobEventName, l: (info: never) => void): Promise<PluginListenerHandle> }).addListener(eventName, listener)) as AdMobPlugin['addListener'],
  };
}
