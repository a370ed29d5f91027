import type { GamificationController } from './gamification/GamificationController';
import type { RateAppController } from './rateApp/RateAppController';
import { createScope } from '../ui/state/scope';

/** The engagement controllers the page frame's engagement places reach. */
interface EngagementScopeValue {
  readonly rateApp: RateAppController;
  /** The promotion shown over pages, refreshed for as long as the app root lives. */
  readonly gamification: GamificationController;
}

const scope = createScope<EngagementScopeValue>('engagement scope');

export const EngagementScope = scope.Provider;
export const useEngagementScope = scope.use;
