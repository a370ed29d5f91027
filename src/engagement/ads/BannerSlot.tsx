import { useState } from 'react';
import type { PageSlots, SlotProps } from '../../shell/chrome/pageSlots';
import { useAdsScope } from './AdsScope';
import { BannerView } from './BannerView';
import { chooseBannerUnit } from './chooseBannerUnit';
import './banner.css';

/** The strip at the foot of a page with the banner of a unit the page accepts, or empty. */
export function BannerSlot({ config }: SlotProps) {
  const { banners } = useAdsScope();
  // Chosen once per strip: the view keeps the banner it loaded while it stays in place.
  const [unit] = useState(() => chooseBannerUnit(banners.units, config));
  return (
    <div className="banner-slot" role="complementary" aria-label="Advertisement">
      {unit ? <BannerView adUnitId={unit.adUnitId} onImpression={unit.onImpression} /> : null}
    </div>
  );
}

/** Ads' places in every page frame. */
export const adSlots = { bottomArea: BannerSlot } satisfies Partial<PageSlots>;
