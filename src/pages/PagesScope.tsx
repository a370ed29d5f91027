/*
 * Hands the content pages their services through a React context, so that components read them
 * with a hook instead of props.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { UrlLauncher } from '../platform/urlLauncher';

/** The services the content pages call into. */
export interface PagesScopeValue {
  readonly urlLauncher: UrlLauncher;
}

const PagesScopeContext = createContext<PagesScopeValue | null>(null);

export function PagesScope({ value, children }: { value: PagesScopeValue; children: ReactNode }) {
  return <PagesScopeContext.Provider value={value}>{children}</PagesScopeContext.Provider>;
}

export function usePagesScope(): PagesScopeValue {
  const scope = useContext(PagesScopeContext);
  // The context defaults to null, so a missing provider fails here rather than at a later property
  // access.
  if (!scope) throw new Error('usePagesScope outside the pages scope');
  return scope;
}
