import { loadOnce } from '../../ui/deferred/loadOnce';
import type { UsageEventsConfig } from '../../shell/config/services';
import type { RemoteSettingsHolder } from './RemoteSettingsHolder';
import type { UsageEventsDeps } from './UsageEventsService';

/** The builder-service client as advertising uses it. */
interface UsageEvents {
  /** Follows the app's lifecycle and pings, from the app's first frame on. */
  attach(): void;
  /** Sends one signed impression report; never fails. */
  reportInterstitialImpression(): Promise<void>;
}

/**
 * The builder-service client, fetched and started once the app's first frame
 * is drawn: nothing on the way to that frame waits for its answer (the
 * interstitials read the remote settings when they decide), so neither the
 * client nor its first ping share the start's connection with what the frame
 * needs. With the configuration disabled, it is never fetched.
 */
export function deferredUsageEvents(remote: RemoteSettingsHolder, config: UsageEventsConfig, deps: UsageEventsDeps, firstFrame: Promise<void>): UsageEvents {
  if (!config.enabled) return { attach: () => {}, reportInterstitialImpression: async () => {} };
  // A module that did not load is tried again at the next use.
  const service = loadOnce(() => import('./UsageEventsService').then(({ UsageEventsService }) => new UsageEventsService(remote, config, deps)));
  const failed = (error: unknown) => deps.devLog.log(`The builder-service client could not load: ${String(error)}`);
  return {
    attach: () => void firstFrame.then(service).then((client) => void client.attach(), failed),
    reportInterstitialImpression: () => service().then((client) => client.reportInterstitialImpression(), failed),
  };
}
