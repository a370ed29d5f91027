import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from '../config/AppConfig';
import type { NavigationHub } from '../navigation/NavigationHub';
import type { CrashReporter } from '../../platform/crashReporter';
import type { ValueHolder } from '../../ui/state/StateHolder';

/**
 * What the shell gives every page: the configuration, the navigation hub,
 * the crash reporter and the drawer's scroll offset. Features publish their
 * own values in their own scopes.
 */
export interface AppScopeValue {
  readonly appConfig: AppConfig;
  readonly hub: NavigationHub;
  readonly crashReporter: CrashReporter;
  /** Where the drawer list was left, shared by every page's drawer so it reopens there. */
  readonly drawerOffset: ValueHolder<number>;
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

export function AppScopeProvider({ value, children }: { value: AppScopeValue; children: ReactNode }) {
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope outside the app root');
  return scope;
}

export function useAppConfig(): AppConfig {
  return useAppScope().appConfig;
}
