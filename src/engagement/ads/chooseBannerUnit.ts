import type { ActivityConfig } from '../../shell/config/activities';
import type { BannerUnit } from './BannerManager';
import { ADMOB_BANNER } from './placements';

/** Shuffles a copy of `items` (Fisher–Yates) with `random`, a number from 0 (inclusive) to 1 (exclusive). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const list = [...items];
  for (let n = list.length; n >= 2; n--) {
    const drawn = Math.floor(random() * n);
    [list[n - 1], list[drawn]] = [list[drawn]!, list[n - 1]!];
  }
  return list;
}

/** The unit a page's banner strip shows, if any: one of the AdMob units the activity accepts, drawn at random. */
export function chooseBannerUnit(units: readonly BannerUnit[], activity: ActivityConfig, random: () => number = Math.random): BannerUnit | undefined {
  if (units.length === 0 || !activity.showBanner) return undefined;
  const candidates = activity.bannerPlacements.includes(ADMOB_BANNER) ? units : [];
  if (candidates.length === 0) return undefined;
  return shuffled(candidates, random)[0];
}
