/**
 * Start-up: builds the configuration, brings up crash reporting, waits for
 * the ad service, then starts the UI and analytics. No step stops the app:
 * failures are logged or reported and start-up goes on.
 */
import type { AppConfigData } from '../../../build/configSchema';
import type { AppConfig } from '../config/AppConfig';
import { buildAppConfig } from '../config/buildAppConfig';
import type { NavigationHub } from '../navigation/NavigationHub';
import type { Analytics } from '../../platform/analytics';
import type { AppServices } from '../../platform/appServices';
import type { CrashReporter } from '../../platform/crashReporter';
import type { DevLog } from '../../platform/devLog';
import type { Preferences } from '../../platform/preferences';
import { setDebugPrint } from '../../ui/debugPrint';
import { AnalyticsListener } from './AnalyticsListener';
import { crashReportOptions, crashScopeTags } from './crashReportScope';

export interface AdServiceLike {
  initialize(config: AppConfig): Promise<void>;
}

export interface StartUpDeps {
  readonly configData: AppConfigData;
  readonly uiReady: () => Promise<void>;
  readonly preferences: Preferences;
  readonly crashReporter: CrashReporter;
  readonly adService: AdServiceLike;
  readonly appServices: AppServices;
  readonly analytics: Analytics;
  readonly hub: NavigationHub;
  readonly devLog: DevLog;
  /** Mounts the app root; the first frame follows at once. */
  readonly startUi: (config: AppConfig) => void;
}

export function startAnalytics(analytics: Analytics, config: AppConfig): void {
  analytics.sessionBuilder().build({ android: config.analyticsKeyAndroid, ios: config.analyticsKeyIos });
  analytics.setReportLocation(false);
  analytics.setIncludeBackgroundSessionsInMetrics(false);
  analytics.setDataSaleOptOut(true);
  analytics.setUserId(config.projectId);
  analytics.setVersionName(config.builderVersion);
  void analytics
    .logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.applicationId,
      projectId: config.projectId,
    })
    .catch(() => undefined);
}

/** Resolves when the UI has been started (after the ad service). */
export async function startUp(deps: StartUpDeps): Promise<AppConfig> {
  await deps.uiReady();
  const preferences = deps.preferences.instance();
  preferences.catch((e: unknown) => deps.devLog.log(`Preferences failed to load: ${String(e)}`));
  const config = buildAppConfig(deps.configData);
  setDebugPrint(() => {});

  let uiStarted!: () => void;
  const started = new Promise<void>((resolve) => (uiStarted = resolve));

  const afterAdService = () => {
    deps.appServices.initializeDefaultApp().then(
      () => deps.hub.addListener(new AnalyticsListener(preferences)),
      (e: unknown) => {
        deps.devLog.log('Firebase init(analytics) failed');
        deps.devLog.log(String(e));
      },
    );
    try {
      deps.startUi(config);
    } finally {
      startAnalytics(deps.analytics, config);
      uiStarted();
    }
  };

  await deps.crashReporter.init(
    (defaults) => crashReportOptions(config, defaults),
    () => {
      // The ad service reports its own failures; the UI starts whatever it answers.
      deps.adService.initialize(config).then(afterAdService, afterAdService);
    },
  );
  deps.crashReporter.setUser({ id: config.crashReport.userId });
  for (const [key, value] of crashScopeTags(config)) deps.crashReporter.setTag(key, value);

  await started;
  return config;
}
