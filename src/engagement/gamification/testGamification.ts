/*
 * Builds a gamification controller for tests whose repository answers from memory and whose time
 * comes from a fake ticker. Promotion documents go through the real parser, so a test that
 * replaces a field gets the configuration parsing makes of it.
 */
import { FakeTicker } from '../../platform/ticker/fake';
import { GamificationController } from './GamificationController';
import type { GamificationConfig } from './GamificationConfig';
import { parseGamificationConfig } from './parseGamificationConfig';
import { GamificationTicker } from './GamificationTicker';
import { STUB_BANNER_DOCUMENT, STUB_ICON_DOCUMENT } from './GamificationStubClient';
import { GamificationRoutes } from './GamificationRoutes';

/** A promotion document like the stub's, with fields replaced. */
export const promotion = (type: 'banner' | 'icon', change: Record<string, unknown> = {}): GamificationConfig =>
  parseGamificationConfig({ ...(type === 'banner' ? STUB_BANNER_DOCUMENT : STUB_ICON_DOCUMENT), ...change });

/** A controller whose next refresh answers `next`; `show` refreshes with a configuration. */
export function testGamification() {
  // Read when the repository is asked, not when the controller is built, so `show` must set it
  // before refreshing; until then a refresh finds no configuration.
  let next: GamificationConfig | undefined;
  const promoRoutes = new GamificationRoutes();
  const controller = new GamificationController({ repository: { getConfig: async () => next }, promoRoutes, ticker: new GamificationTicker(new FakeTicker()) });
  const show = (config: GamificationConfig | undefined) => {
    next = config;
    return controller.refresh();
  };
  return { controller, promoRoutes, show };
}
