/**
 * Places of the engagement features in a page; the banner and promotion work
 * fills them.
 */
import type { ActivityConfig } from '../config/activities';

/** The banner strip at the foot of a page whose activity shows banners. */
export function BannerSlotPlace(_props: { config: ActivityConfig }) {
  return null;
}

/** On top of the page body: the promotion for the page's route, if any. */
export function GamificationOverlayPlace(_props: { route: string }) {
  return <div className="promotion-place" />;
}
