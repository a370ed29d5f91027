import { useRef } from 'react';
import { useScopedHolder } from '../../ui/state/useScopedHolder';
import { useSelected } from '../../ui/state/useSelected';
import { useAdsScope } from './AdsScope';
import { BannerAd } from './BannerAd';

/** A 320 × 50 box that shows the unit's banner once it has loaded, and shrinks to nothing if it cannot load. */
export function BannerView({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }) {
  const { ads, devLog } = useAdsScope();
  const host = useRef<HTMLDivElement>(null);
  const banner = useScopedHolder(() => new BannerAd(adUnitId, onImpression, { ads, devLog, host: () => host.current }));
  const { loaded, failed } = useSelected(banner);
  return (
    <div className={failed ? 'banner-view banner-view--failed' : 'banner-view'} data-testid="banner-view">
      <div ref={host} className={loaded ? 'banner-view__ad' : 'banner-view__empty'} />
    </div>
  );
}
