/*
 * Checks how a page's banner unit is picked: the shuffle is pinned down with fixed draws first,
 * then the choice is run against dashboards whose banner settings are altered, with the draw
 * passed in so that each result is exact.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfigData } from '../../../config-contract/configSchema';
import { dashboardOf, testAppConfig } from '../../shell/config/testConfig';
import { BannerUnit } from './BannerManager';
import { chooseBannerUnit, shuffled } from './chooseBannerUnit';

const units = ['a', 'b', 'c'].map((id) => new BannerUnit(id, { bannerImpression: () => {} }));

function dashboardWith(change: Partial<AppConfigData['activities'][number]>) {
  return dashboardOf(
    testAppConfig({}, (data) => {
      // Found by kind, so the helper does not depend on where the dashboard stands in the test
      // configuration.
      const i = data.activities.findIndex((a) => a.kind === 'dashboard_activity');
      data.activities[i] = { ...data.activities[i]!, ...change } as AppConfigData['activities'][number];
    }),
  );
}

describe('chooseBannerUnit', () => {
  it('swaps each last element with one drawn among the first n (Fisher–Yates)', () => {
    // Draws of 0 put the last element first at each step: [a,b,c] -> [c,b,a] -> [b,c,a].
    expect(shuffled(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
    // Draws just under 1 leave every element in place.
    expect(shuffled(['a', 'b', 'c'], () => 0.9999)).toEqual(['a', 'b', 'c']);
  });

  it('leaves the list it was given as it was', () => {
    // The choice shuffles the caller's own list of units, which must keep its order.
    const list = ['a', 'b'];
    shuffled(list, () => 0);
    expect(list).toEqual(['a', 'b']);
  });

  it.each([
    ['an AdMob placement picks a unit', { bannerPlacements: ['mopubBanner', 'adMobBanner'] }, units, 'a'],
    ['only the other network picks none', { bannerPlacements: ['mopubBanner'] }, units, undefined],
    ['no placements picks none', { bannerPlacements: [] }, units, undefined],
    ['a page without banners picks none', { showBanner: false }, units, undefined],
    ['no units picks none', {}, [], undefined],
  ])('%s', (_name, change, available, chosen) => {
    // A draw of 0.9999 swaps each element with itself, so the first unit, a, is the expected pick.
    expect(chooseBannerUnit(available, dashboardWith(change), () => 0.9999)?.adUnitId).toBe(chosen);
  });

  it('draws every unit in turn as the random numbers vary', () => {
    // For 0.34 the draws are floor(1.02) = 1 and floor(0.68) = 0, turning [a,b,c] into [a,c,b] and
    // then [c,a,b], so c is picked. A draw of 0 picks b, and 0.67 and 0.99 both pick a.
    const drawn = new Set([0, 0.34, 0.67, 0.99].map((r) => chooseBannerUnit(units, dashboardWith({}), () => r)?.adUnitId));
    expect(drawn).toEqual(new Set(['a', 'b', 'c']));
  });
});
