import type { AdMobEventName, AdMobPlugin, PluginListenerHandle } from './definitions';
import type { BrowserAdMobOptions } from './web';

/**
 * The browser's test-mode SDK, fetched on the first call: the app's first
 * frame needs none of it, as a native SDK is not part of the app's script.
 */
export function createBrowserAdMob(options: BrowserAdMobOptions): AdMobPlugin {
  let loaded: Promise<AdMobPlugin> | undefined;
  const sdk = () => (loaded ??= import('./web').then(({ BrowserAdMob }) => new BrowserAdMob(options)));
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
