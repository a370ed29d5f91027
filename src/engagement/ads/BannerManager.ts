import type { NavigationListener } from '../../shell/navigation/NavigationHub';
import type { Analytics } from '../../platform/analytics';
import { logBannerImpression } from '../usageEvents/adImpressionEvents';

/** One configured banner unit; its owner logs its impressions. */
export class BannerUnit {
  owner: BannerManager | undefined;
  constructor(readonly adUnitId: string) {}

  /** The unit's impression handler, handed to the banner views that show it. */
  readonly onImpression = (): void => this.owner?.bannerImpression();
}

/**
 * Holds the configured banner units the pages' banner strips choose from.
 * It listens to navigations only to be told of them: banners never hold a
 * navigation back.
 */
export class BannerManager implements NavigationListener {
  readonly units: BannerUnit[] = [];

  constructor(private readonly analytics: Analytics) {}

  async handle(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}

  bannerImpression(): void {
    logBannerImpression(this.analytics);
  }
}
