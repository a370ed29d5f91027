import type { Analytics } from '../../platform/analytics';
import { logBannerImpression } from '../usageEvents/adImpressionEvents';

/** Who logs a banner unit's impressions. */
interface BannerImpressions {
  bannerImpression(): void;
}

/** One configured banner unit; its owner logs its impressions. */
export class BannerUnit {
  constructor(
    readonly adUnitId: string,
    private readonly owner: BannerImpressions,
  ) {}

  /** The unit's impression handler, handed to the banner views that show it. */
  readonly onImpression = (): void => this.owner.bannerImpression();
}

/**
 * Holds the configured banner units the pages' banner strips choose from,
 * once the ad service has handed them over, and logs their impressions.
 */
export class BannerManager implements BannerImpressions {
  readonly units: BannerUnit[] = [];

  constructor(private readonly analytics: Analytics) {}

  bannerImpression(): void {
    logBannerImpression(this.analytics);
  }
}
