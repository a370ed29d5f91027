import type { AdMobPlugin } from '../../platform/ads';
import type { DevLog } from '../../platform/devLog';
import { createScope } from '../../ui/state/scope';
import type { BannerManager } from './BannerManager';

/** What the pages' banner strips reach: the banner units and the SDK that loads them. */
interface AdsScopeValue {
  readonly banners: BannerManager;
  readonly ads: AdMobPlugin;
  readonly devLog: DevLog;
}

const scope = createScope<AdsScopeValue>('ads scope');

export const AdsScope = scope.Provider;
export const useAdsScope = scope.use;
