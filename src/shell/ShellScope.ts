import type { AppConfig } from './config/AppConfig';
import type { NavigationHub } from './navigation/NavigationHub';
import type { CrashReporter } from '../platform/crashReporter';
import type { ValueHolder } from '../ui/state/StateHolder';
import type { FavouriteStations } from './favourites/FavouriteStations';
import { createScope } from '../ui/state/scope';

/**
 * What the shell gives every page: the configuration, the navigation hub,
 * the crash reporter, the drawer's scroll offset and the favourite stations. Features publish their
 * own values in their own scopes.
 */
export interface ShellScopeValue {
  readonly appConfig: AppConfig;
  readonly hub: NavigationHub;
  readonly crashReporter: CrashReporter;
  /** Where the drawer list was left, shared by every page's drawer so it reopens there. */
  readonly drawerOffset: ValueHolder<number>;
  /** The stations the listener marked as favourites. */
  readonly favourites: FavouriteStations;
}

const scope = createScope<ShellScopeValue>('shell scope');

export const ShellScopeProvider = scope.Provider;
export const useShellScope = scope.use;

export function useAppConfig(): AppConfig {
  return useShellScope().appConfig;
}
