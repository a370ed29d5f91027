/*
 * Checks that each impression helper sends exactly one event with a fixed name and placement,
 * recorded by an in-memory fake, and that a rejected send never reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { logBannerImpression, logInterstitialImpression } from './adImpressionEvents';

describe('ad impression events', () => {
  it.each([
    ['a banner', logBannerImpression, 'v3-imp-banner-ad', 'adMobBanner'],
    ['an interstitial', logInterstitialImpression, 'v3-imp-interstitial-ad', 'adMobInterstitial'],
  ])('logs exactly one event for %s impression', (_kind, log, name, placement) => {
    const analytics = new FakeAnalytics();
    log(analytics);
    expect(analytics.events).toEqual([{ name, parameters: { name: placement } }]);
  });

  it('lets a failing analytics service go unnoticed', async () => {
    const analytics = new FakeAnalytics();
    analytics.logEvent = () => Promise.reject(new Error('no session'));
    expect(() => logBannerImpression(analytics)).not.toThrow();
    // The helper returns before its rejection handler runs, so the test yields one microtask turn
    // to it.
    await Promise.resolve();
  });
});
