import type { AppConfig } from '../../app/config/AppConfig';
import { UsageEventsService, type InterstitialSpacing, type UsageEventsDeps } from '../usageEvents/UsageEventsService';

/**
 * The ad service start-up waits for. It brings up the builder-service client,
 * which pings at once without holding start-up; consent, the advertising SDK
 * and the ad managers join it with the monetisation work.
 */
export class AdService {
  /** The interstitial manager takes this over; until interstitials are shown nothing reads the remote spacing. */
  private readonly interstitialSpacing: InterstitialSpacing = { minimumInterval: undefined };
  private usageEvents: UsageEventsService | undefined;

  constructor(private readonly usageEventsDeps: UsageEventsDeps) {}

  async initialize(config: AppConfig): Promise<void> {
    // Made once per process and never torn down: the pings go on for the app's life.
    if (this.usageEvents) return;
    this.usageEvents = new UsageEventsService(this.interstitialSpacing, config.usageEvents, this.usageEventsDeps);
    this.usageEvents.attach();
  }
}
