import type { AppConfig } from '../../app/config/AppConfig';

/**
 * The ad service start-up waits for. Consent, the advertising SDK and the ad
 * managers join it with the monetisation work; until then it has nothing to
 * set up and completes at once.
 */
export class AdService {
  async initialize(_config: AppConfig): Promise<void> {}
}
