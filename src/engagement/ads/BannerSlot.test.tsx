/*
 * Checks the banner strip from what is drawn down to the plugin calls, with fakes for the SDK,
 * analytics and developer log. The mount helper fills a real banner manager, renders the slot and
 * returns the fakes with the id of the live banner. Tests then play the SDK, sending events for
 * that id inside act so the view is redrawn before they look.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfigData } from '../../../config-contract/configSchema';
import { dashboardOf, testAppConfig } from '../../shell/config/testConfig';
import { FakeAdMob } from '../../platform/ads/fake';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeDevLog } from '../../platform/devLog/fake';
import { AdsScope } from './AdsScope';
import { BannerManager, BannerUnit } from './BannerManager';
import { BannerSlot } from './BannerSlot';

afterEach(cleanup);

const UNIT = 'ca-app-pub-0000000000000001/0000000002';

function mount({ units = [UNIT], placements = ['adMobBanner', 'mopubBanner'] }: { units?: string[]; placements?: string[] } = {}) {
  const ads = new FakeAdMob();
  const analytics = new FakeAnalytics();
  const devLog = new FakeDevLog();
  const banners = new BannerManager(analytics);
  for (const id of units) banners.units.push(new BannerUnit(id, banners));
  const config = dashboardOf(
    testAppConfig({}, (data) => {
      // Only the dashboard's entry gets the placements, as that is the activity whose
      // configuration the slot is given.
      const i = data.activities.findIndex((a) => a.kind === 'dashboard_activity');
      data.activities[i] = { ...data.activities[i]!, bannerPlacements: placements } as AppConfigData['activities'][number];
    }),
  );
  const view = render(
    <AdsScope value={{ banners, ads, devLog }}>
      <BannerSlot config={config} />
    </AdsScope>,
    // Development builds draw under StrictMode: a banner must survive its remount.
    { reactStrictMode: true },
  );
  // Looked up on each call, so a test sees the page as it is drawn at that moment.
  const strip = () => screen.getByRole('complementary', { name: 'Advertisement' });
  const box = () => strip().querySelector('.banner-view');
  // StrictMode attaches, releases and attaches again, so the id is read from what is still live
  // instead of being assumed. Without a banner it is undefined, and the tests of an empty strip
  // don't use it.
  const [bannerId] = [...ads.banners.keys()];
  return { ads, analytics, devLog, view, strip, box, bannerId: bannerId! };
}

describe('BannerSlot', () => {
  it('reserves 320 × 50 while the banner loads and shows it in that box once loaded', () => {
    const { ads, box, bannerId } = mount();
    // One and not two: the banner of StrictMode's first mount has been released.
    expect(ads.banners.size).toBe(1);
    expect(ads.banners.get(bannerId)).toMatchObject({ adId: UNIT, adSize: 'BANNER' });
    expect(box()?.className).toBe('banner-view');
    expect(box()?.firstElementChild?.className).toBe('banner-view__empty');
    act(() => ads.bannerLoaded(bannerId));
    expect(box()?.firstElementChild?.className).toBe('banner-view__ad');
    // The host was handed over while the banner was loading, so this holds only if the same
    // element stays in place and just its class changes.
    expect(ads.banners.get(bannerId)?.host).toBe(box()?.firstElementChild);
  });

  it('collapses a banner that fails to load and releases it; the strip stays', () => {
    const { ads, strip, box, bannerId } = mount();
    act(() => ads.bannerFailed(bannerId));
    expect(box()?.className).toBe('banner-view banner-view--failed');
    expect(ads.calls).toContain(`removeBanner:${bannerId}`);
    expect(ads.banners.size).toBe(0);
    expect(strip()).toBeTruthy();
  });

  it('releases the banner when the page leaves', () => {
    const { ads, view, bannerId } = mount();
    act(() => ads.bannerLoaded(bannerId));
    view.unmount();
    expect(ads.banners.size).toBe(0);
    // The release is also the last call: nothing is requested after the page has gone.
    expect(ads.calls.at(-1)).toBe(`removeBanner:${bannerId}`);
  });

  it('logs exactly one analytics event per impression, and the developer log line', () => {
    const { ads, analytics, devLog, bannerId } = mount();
    act(() => ads.bannerLoaded(bannerId));
    act(() => ads.bannerImpression(bannerId));
    // A listener left over from StrictMode's first mount that ignored the id would make this two
    // events.
    expect(analytics.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    expect(devLog.lines).toEqual([`Admob banner imp BannerAd(${UNIT}) loaded: FakeAdapter`]);
  });

  it.each([
    ['no AdMob placement', { placements: ['mopubBanner'] }],
    ['no banner unit', { units: [] }],
  ])('with %s shows the strip empty', (_name, options) => {
    const { ads, strip } = mount(options);
    // Not even the box is reserved, and the SDK is asked for nothing.
    expect(strip().children).toHaveLength(0);
    expect(ads.calls).toEqual([]);
  });
});
