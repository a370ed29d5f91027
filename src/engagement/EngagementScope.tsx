/*
 * Hands the engagement controllers down the React tree through a context whose default is null, so
 * a component that reads them with no provider above it fails at once with a named error instead
 * of running without controllers.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { RateAppController } from './rateApp/RateAppController';

/** The engagement controllers the page frame's engagement places reach. */
export interface EngagementScopeValue {
  readonly rateApp: RateAppController;
}

const EngagementScopeContext = createContext<EngagementScopeValue | null>(null);

export function EngagementScope({ value, children }: { value: EngagementScopeValue; children: ReactNode }) {
  return <EngagementScopeContext.Provider value={value}>{children}</EngagementScopeContext.Provider>;
}

export function useEngagementScope(): EngagementScopeValue {
  const scope = useContext(EngagementScopeContext);
  if (!scope) throw new Error('useEngagementScope outside the engagement scope');
  return scope;
}
