/*
 * Drives the browser's test-mode ads SDK on fake timers and checks the events it tells, the
 * elements it draws and who holds the system back. The `recording` helper builds a fresh SDK for a
 * given address query, subscribes to its events and logs them as `event:id` strings in the order
 * heard. Tests then start a call, move the clock and compare the log, so a call that waits on a
 * timer must not be awaited before the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdMobEventName, AdMobPlugin } from './definitions';
import { createBrowserAdMob } from './deferred';
import { BrowserAdMob, TEST_TIMEOUT_MS, type SystemBack } from './web';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Each `recording` appends a host to the one shared body, so it is emptied before the next test
  // queries the document.
  document.body.replaceChildren();
});

/** The system back as the navigator offers it: to the newest handler still registered. */
class TestSystemBack implements SystemBack {
  readonly handlers: (() => boolean)[] = [];

  register(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      // A second release finds -1; without the guard, `splice(-1, 1)` would drop the newest
      // handler, which belongs to someone else.
      const i = this.handlers.indexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Whether a handler took the back; otherwise it would have reached the page. */
  press(): boolean {
    return this.handlers.at(-1)?.() ?? false;
  }
}

async function recording(search: string) {
  const systemBack = new TestSystemBack();
  // Passing `search` keeps the constructor from reading `window.location.search`, so the test
  // runner's own address has no influence.
  const ads = new BrowserAdMob({ creativeImage: '/music-icon.png', search, systemBack });
  const heard: string[] = [];
  const events: AdMobEventName[] = [
    'bannerAdLoaded', 'bannerAdFailedToLoad', 'bannerAdImpression',
    'interstitialAdLoaded', 'interstitialAdFailedToLoad', 'interstitialAdFailedToShow', 'interstitialAdShowed', 'interstitialAdDismissed',
  ];
  const plugin: AdMobPlugin = ads;
  for (const event of events) {
    const hear = (info: { bannerId?: string; adUnitId?: string }) => void heard.push(`${event}:${info.bannerId ?? info.adUnitId}`);
    // The cast only satisfies the type checker; at run time each event is subscribed under its own
    // name.
    await plugin.addListener(event as 'bannerAdLoaded', hear);
  }
  const host = document.createElement('div');
  document.body.append(host);
  const banner = (bannerId = 'b1') => ads.showBanner({ adId: 'unit', bannerId, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0, host });
  return { ads, heard, host, banner, systemBack };
}

describe('BrowserAdMob', () => {
  it('draws a labelled test banner into the reserved box, then tells it loaded and seen', async () => {
    const { heard, host, banner } = await recording('');
    await banner();
    // `showBanner` resolves once its load timer is set, so nothing is drawn yet.
    expect(host.children).toHaveLength(0);
    // The impression timer is set inside the load callback; running all timers reaches that nested
    // one too.
    await vi.runAllTimersAsync();
    expect(heard).toEqual(['bannerAdLoaded:b1', 'bannerAdImpression:b1']);
    expect(host.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Test ad: banner');
    expect(host.textContent).toContain('Test ad');
  });

  it('takes a released banner off the page and tells nothing more of it', async () => {
    const { ads, heard, host, banner } = await recording('');
    await banner();
    // Removal comes before the 150 ms load timer fires and clears it, so neither event follows.
    await ads.removeBanner({ bannerId: 'b1' });
    await vi.runAllTimersAsync();
    expect(heard).toEqual([]);
    await banner('b2');
    await vi.runAllTimersAsync();
    await ads.removeBanner({ bannerId: 'b2' });
    expect(host.children).toHaveLength(0);
  });

  // Each row gives the setting, the milliseconds until the answer and the events due then: a plain
  // failure takes the default 150 ms load delay, and `never` sets no timer.
  it.each([
    ['banner:fail', 150, ['bannerAdFailedToLoad:b1']],
    ['banner:timeout', TEST_TIMEOUT_MS, ['bannerAdFailedToLoad:b1']],
    ['banner:never', 60_000, []],
  ])('with %s answers after %i ms with %j', async (flag, after, expected) => {
    const { heard, banner } = await recording(`?ads=${flag}`);
    await banner();
    // Stopping one millisecond short pins the delay exactly: silent at 149, answered at 150.
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(expected);
  });

  it('prepares an interstitial, or fails to as the address says', async () => {
    const loaded = await recording('');
    const ready = loaded.ads.prepareInterstitial({ adId: 'unit' });
    await vi.runAllTimersAsync();
    await expect(ready).resolves.toMatchObject({ adUnitId: 'unit' });
    expect(loaded.heard).toEqual(['interstitialAdLoaded:unit']);

    const failing = await recording('?ads=interstitial:fail');
    const refused = failing.ads.prepareInterstitial({ adId: 'unit' });
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const settled = refused.catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    // Code 3 is the no-fill error; a timeout would carry code 2.
    expect(await settled).toMatchObject({ code: 3 });
    expect(failing.heard).toEqual(['interstitialAdFailedToLoad:unit']);
  });

  it('tells an interstitial that was not prepared could not be shown', async () => {
    const { ads, heard } = await recording('');
    // Showing an unprepared unit resolves rather than rejects, so the event is the only sign of
    // failure.
    await ads.showInterstitial({ adId: 'unit' });
    expect(heard).toEqual(['interstitialAdFailedToShow:unit']);
  });

  it('takes the system back while its full-screen ad is up: swallowed before the close button, then closing the ad once', async () => {
    const { ads, heard, systemBack } = await recording('?ads=close:1000');
    const ready = ads.prepareInterstitial({ adId: 'unit' });
    await vi.runAllTimersAsync();
    await ready;
    // Drops the load event, so the later comparisons start at the showing.
    heard.length = 0;
    expect(systemBack.handlers).toHaveLength(0);

    await ads.showInterstitial({ adId: 'unit' });
    const dialog = () => document.querySelector('dialog[aria-label="Test ad"]');
    // The close delay has not passed, so the ad answers true but stays open.
    expect(systemBack.press()).toBe(true);
    expect(dialog()).not.toBeNull();
    expect(heard).toEqual(['interstitialAdShowed:unit']);

    // Matches `close:1000`: the timer that adds the close button also makes the ad closable.
    await vi.advanceTimersByTimeAsync(1000);
    expect(systemBack.press()).toBe(true);
    expect(dialog()).toBeNull();
    expect(heard).toEqual(['interstitialAdShowed:unit', 'interstitialAdDismissed:unit']);
    // Closed, the ad lets the back go to the app again.
    expect(systemBack.press()).toBe(false);
  });

  it('gives the system back up when its close button closes the ad', async () => {
    const { ads, heard, systemBack } = await recording('?ads=close:0');
    const ready = ads.prepareInterstitial({ adId: 'unit' });
    await vi.runAllTimersAsync();
    await ready;
    await ads.showInterstitial({ adId: 'unit' });
    // Even a zero delay goes through a timer, so the button exists only after this step.
    await vi.advanceTimersByTimeAsync(0);
    document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!.click();
    expect(systemBack.handlers).toHaveLength(0);
    expect(heard.filter((h) => h === 'interstitialAdDismissed:unit')).toHaveLength(1);
  });

  it.each([
    ['', 'answer'],
    ['?ads=init:fail', 'fail'],
  ])('starts on the address query %j: %s', async (search, outcome) => {
    const started = createBrowserAdMob({ creativeImage: '/music-icon.png', search, systemBack: new TestSystemBack() }).initialize();
    // Turns both outcomes into plain values, adapter names or error text, before the timers run,
    // so one assertion covers either row.
    const settled = started.then(
      (status) => Object.keys(status.adapters),
      (e: unknown) => String(e),
    );
    await vi.runAllTimersAsync();
    expect(await settled).toEqual(outcome === 'answer' ? ['WebTestAdapter'] : 'Error: Test ads: the SDK could not start');
  });
});
