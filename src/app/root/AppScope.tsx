import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from '../config/AppConfig';
import type { NavigationHub } from '../navigation/NavigationHub';
import type { GamificationController } from '../../engagement/gamification/GamificationController';
import type { RateAppController } from '../../engagement/rateApp/RateAppController';
import type { CrashReporter } from '../../platform/crashReporter';
import type { CurrentStationModel } from '../../radio/playback/CurrentStationModel';
import type { RadioPlayerServices } from '../../radio/player/RadioPlayerModel';
import type { UrlLauncher } from '../../platform/urlLauncher';

/**
 * The app-wide values every page may read: the configuration, the app's
 * shared holders and the process-wide services pages call into.
 */
export interface AppScopeValue {
  readonly appConfig: AppConfig;
  readonly currentStation: CurrentStationModel;
  /** The playback pieces every radio page's player model shares. */
  readonly radio: RadioPlayerServices;
  readonly gamification: GamificationController;
  readonly hub: NavigationHub;
  readonly crashReporter: CrashReporter;
  readonly rateApp: RateAppController;
  readonly urlLauncher: UrlLauncher;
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
