import type { RateAppController } from './rateApp/RateAppController';
import { createScope } from '../ui/state/scope';

/** The engagement controllers the page frame's engagement places reach. */
export interface EngagementScopeValue {
  readonly rateApp: RateAppController;
}

const scope = createScope<EngagementScopeValue>('engagement scope');

export const EngagementScope = scope.Provider;
export const useEngagementScope = scope.use;
