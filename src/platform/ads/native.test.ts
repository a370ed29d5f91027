/*
 * Tests CapacitorAdMob against a fake plug-in whose methods are spies and whose events the test
 * fires by hand. The fired banner events carry no banner id, and most interstitial events no unit,
 * so the tests check that the binding adds the right one from the calls made before. What the
 * binding passes on is recorded in order, so one comparison covers both what was told and what was
 * held back. Several tests lay one banner over another, because there is a single native banner to
 * share.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BannerAdOptions } from './definitions';
import { CapacitorAdMob } from './native';

type NativeListener = (info?: object) => void;

/** The AdMob plug-in's calls and listener registry; the test fires its events as the native SDK would. */
function fakePlugin() {
  // Shared by fire and addListener, and new for each fakePlugin call, so no listener carries over
  // from one test to the next.
  const listeners = new Map<string, Set<NativeListener>>();
  return {
    fire(event: string, info?: object) {
      for (const listener of listeners.get(event) ?? []) listener(info);
    },
    initialize: vi.fn(async (_?: object) => undefined),
    showBanner: vi.fn(async (_: object) => undefined),
    removeBanner: vi.fn(async () => undefined),
    prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    showInterstitial: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: NativeListener) => {
      const set = listeners.get(event) ?? new Set<NativeListener>();
      // Set.add returns the set itself, so this stores a new set, or puts the existing one back,
      // with the listener in it.
      listeners.set(event, set.add(listener));
      return { remove: async () => void set.delete(listener) };
    }),
  };
}

const UNIT = 'ca-app-pub-0000000000000001/0000000001';
/**
 * The options type requires a host, so a detached div fills it. The expected plug-in arguments
 * below contain neither host nor bannerId, which must stay in the binding.
 */
const banner = (bannerId: string): BannerAdOptions => ({ bannerId, adId: UNIT, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 56, host: document.createElement('div') });
/**
 * What the binding reports when a payload names no adapter, as none of the payloads fired here
 * does.
 */
const NO_ADAPTER = { mediationAdapterClassName: null };

/**
 * Registers through the binding and not the plug-in, so the returned array holds events as callers
 * see them. It must be awaited before an event is fired, or some listeners may not be registered
 * yet. The array goes on filling after it is returned.
 */
async function listening(plugin: ReturnType<typeof fakePlugin>, ads: CapacitorAdMob) {
  const told: [string, unknown][] = [];
  const events = ['bannerAdLoaded', 'bannerAdFailedToLoad', 'bannerAdImpression', 'interstitialAdLoaded', 'interstitialAdFailedToLoad', 'interstitialAdShowed', 'interstitialAdFailedToShow', 'interstitialAdDismissed'] as const;
  // addListener has one overload per event name and a union of names matches none of them, so the
  // cast picks one; the real name is still passed at run time.
  for (const event of events) await ads.addListener(event as 'bannerAdLoaded', (info) => told.push([event, info]));
  return told;
}

describe('CapacitorAdMob', () => {
  it('starts the SDK and answers no adapters, as the plug-in names none', async () => {
    const plugin = fakePlugin();
    // The fake's initialize resolves to undefined, so the empty adapters object has to come from
    // the binding.
    expect(await new CapacitorAdMob(plugin).initialize({ initializeForTesting: true })).toEqual({ adapters: {} });
    expect(plugin.initialize).toHaveBeenCalledWith({ initializeForTesting: true });
  });

  it('shows the native banner with the unit, size, place and margin, and names the banner in its events', async () => {
    const plugin = fakePlugin();
    const ads = new CapacitorAdMob(plugin);
    const told = await listening(plugin, ads);
    await ads.showBanner(banner('radio'));
    expect(plugin.showBanner).toHaveBeenCalledWith({ adId: UNIT, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 56 });
    plugin.fire('bannerAdLoaded');
    plugin.fire('bannerAdImpression');
    plugin.fire('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(told).toEqual([
      ['bannerAdLoaded', { bannerId: 'radio', responseInfo: NO_ADAPTER }],
      ['bannerAdImpression', { bannerId: 'radio', responseInfo: NO_ADAPTER }],
      ['bannerAdFailedToLoad', { bannerId: 'radio', code: 3, message: 'No fill' }],
    ]);
  });

  it('keeps the one native banner for the topmost banner: removing one it replaced does nothing', async () => {
    const plugin = fakePlugin();
    const ads = new CapacitorAdMob(plugin);
    const told = await listening(plugin, ads);
    await ads.showBanner(banner('first'));
    await ads.showBanner(banner('second'));
    // The native banner now belongs to 'second', so a plug-in removal here would take down the
    // wrong one. 'first' must still be forgotten: otherwise removing 'second' would bring it back,
    // and the late impression would be told under its name.
    await ads.removeBanner({ bannerId: 'first' });
    expect(plugin.removeBanner).not.toHaveBeenCalled();
    plugin.fire('bannerAdLoaded');
    await ads.removeBanner({ bannerId: 'second' });
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
    // An event the SDK sends after the banner is gone belongs to no banner.
    plugin.fire('bannerAdImpression');
    expect(told).toEqual([['bannerAdLoaded', { bannerId: 'second', responseInfo: NO_ADAPTER }]]);
  });

  it('shows the banner of the page beneath again when the one over it is removed, and names it in the events', async () => {
    const plugin = fakePlugin();
    const ads = new CapacitorAdMob(plugin);
    const told = await listening(plugin, ads);
    await ads.showBanner(banner('dashboard'));
    // The differing margin shows which request is repeated: after the removal the last call must
    // carry the dashboard's 56, not the station's 0.
    await ads.showBanner({ ...banner('station'), margin: 0 });
    await ads.removeBanner({ bannerId: 'station' });
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
    // Three calls: the dashboard, the station over it, and the dashboard again once the station is
    // gone.
    expect(plugin.showBanner).toHaveBeenCalledTimes(3);
    expect(plugin.showBanner).toHaveBeenLastCalledWith({ adId: UNIT, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 56 });
    plugin.fire('bannerAdLoaded');
    expect(told).toEqual([['bannerAdLoaded', { bannerId: 'dashboard', responseInfo: NO_ADAPTER }]]);
    await ads.removeBanner({ bannerId: 'dashboard' });
    expect(plugin.removeBanner).toHaveBeenCalledTimes(2);
    // Nothing lies beneath the dashboard, so its removal shows no further banner and the count
    // stays at three.
    expect(plugin.showBanner).toHaveBeenCalledTimes(3);
  });

  it('asks for non-personalised ads where the request says so', async () => {
    const plugin = fakePlugin();
    const ads = new CapacitorAdMob(plugin);
    await ads.showBanner({ ...banner('radio'), npa: true });
    await ads.prepareInterstitial({ adId: UNIT, npa: true });
    expect(plugin.showBanner).toHaveBeenCalledWith({ adId: UNIT, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 56, npa: true });
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith({ adId: UNIT, npa: true });
  });

  it('leaves the banner it showed before when a new one is refused, and keeps one whose removal fails', async () => {
    const plugin = fakePlugin();
    const ads = new CapacitorAdMob(plugin);
    const told = await listening(plugin, ads);
    await ads.showBanner(banner('first'));
    // Fails the next call only. 'first' is already shown by then, so 'second' is the one refused.
    plugin.showBanner.mockRejectedValueOnce(new Error('not initialised'));
    await expect(ads.showBanner(banner('second'))).rejects.toThrow('not initialised');
    plugin.removeBanner.mockRejectedValueOnce(new Error('busy'));
    await expect(ads.removeBanner({ bannerId: 'first' })).rejects.toThrow('busy');
    // Had the refused 'second' been kept, this event would carry its name; had 'first' been
    // dropped in spite of the failed removal, the event would belong to no banner.
    plugin.fire('bannerAdLoaded');
    expect(told).toEqual([['bannerAdLoaded', { bannerId: 'first', responseInfo: NO_ADAPTER }]]);
  });

  it('prepares and shows the interstitial of a unit, naming the unit in its events', async () => {
    const plugin = fakePlugin();
    const ads = new CapacitorAdMob(plugin);
    const told = await listening(plugin, ads);
    expect(await ads.prepareInterstitial({ adId: UNIT })).toEqual({ adUnitId: UNIT, responseInfo: NO_ADAPTER });
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith({ adId: UNIT });
    await ads.showInterstitial({ adId: UNIT });
    // The plug-in is called without an argument, so the unit stays in the binding. Of the events
    // fired below only the loaded one brings a unit; the others must be given the unit of the
    // earlier calls.
    expect(plugin.showInterstitial).toHaveBeenCalledWith();
    plugin.fire('interstitialAdLoaded', { adUnitId: UNIT });
    plugin.fire('interstitialAdShowed');
    plugin.fire('interstitialAdDismissed');
    plugin.fire('interstitialAdFailedToShow', { code: 0, message: 'Ad was already shown' });
    // This payload has no code, and the binding is expected to tell it as 0.
    plugin.fire('interstitialAdFailedToLoad', { message: 'Network' });
    expect(told).toEqual([
      ['interstitialAdLoaded', { adUnitId: UNIT, responseInfo: NO_ADAPTER }],
      ['interstitialAdShowed', { adUnitId: UNIT, responseInfo: NO_ADAPTER }],
      ['interstitialAdDismissed', { adUnitId: UNIT, responseInfo: NO_ADAPTER }],
      ['interstitialAdFailedToShow', { adUnitId: UNIT, code: 0, message: 'Ad was already shown' }],
      ['interstitialAdFailedToLoad', { adUnitId: UNIT, code: 0, message: 'Network' }],
    ]);
  });

  it('rejects an interstitial that cannot be loaded, as the plug-in does', async () => {
    const plugin = fakePlugin();
    // The code is put on a real Error, and both message and code must come through the binding's
    // rejection.
    plugin.prepareInterstitial.mockRejectedValueOnce(Object.assign(new Error('No fill'), { code: 3 }));
    await expect(new CapacitorAdMob(plugin).prepareInterstitial({ adId: UNIT })).rejects.toMatchObject({ message: 'No fill', code: 3 });
  });

  it('stops telling an event once its listener is removed', async () => {
    const plugin = fakePlugin();
    const ads = new CapacitorAdMob(plugin);
    const loaded = vi.fn();
    const handle = await ads.addListener('bannerAdLoaded', loaded);
    // A banner is shown first because an event without one is dropped anyway; this way only the
    // removed listener explains the silence.
    await ads.showBanner(banner('radio'));
    await handle.remove();
    plugin.fire('bannerAdLoaded');
    expect(loaded).not.toHaveBeenCalled();
  });
});
