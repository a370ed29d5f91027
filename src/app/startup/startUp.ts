/**
 * Start-up: keeps the app's files for starts without network (once the page
 * has loaded), builds the configuration, brings up crash reporting, waits for
 * the ad service, then starts the UI and analytics. No step stops the app:
 * failures are logged or reported and start-up goes on. It yields to the
 * browser between those steps: on a slow phone each takes a while.
 */
import type { AppConfigData } from '../../../config-contract/configSchema';
import type { AppConfig } from '../../shell/config/AppConfig';
import { buildAppConfig } from '../../shell/config/buildAppConfig';
import type { NavigationHub } from '../../shell/navigation/NavigationHub';
import type { Analytics } from '../../platform/analytics';
import type { AppServices } from '../../platform/appServices';
import type { CrashReporter } from '../../platform/crashReporter';
import type { DevLog } from '../../platform/devLog';
import type { MainThread } from '../../platform/mainThread';
import type { OfflineShellPlugin } from '../../platform/offlineShell';
import type { Preferences } from '../../platform/preferences';
import { AnalyticsListener } from './AnalyticsListener';
import { crashReportOptions, crashScopeTags } from './crashReportScope';

export interface StartUpDeps {
  readonly configData: AppConfigData;
  readonly offlineShell: OfflineShellPlugin;
  readonly uiReady: () => Promise<void>;
  readonly preferences: Preferences;
  readonly crashReporter: CrashReporter;
  /** Brings advertising up; it never fails, and the UI waits for it. */
  readonly startAds: (config: AppConfig) => Promise<void>;
  readonly appServices: AppServices;
  readonly analytics: Analytics;
  readonly hub: NavigationHub;
  readonly devLog: DevLog;
  /** Start-up yields to the browser between its steps, so none holds the page in one long task. */
  readonly mainThread: MainThread;
  /** Mounts the app root; the first frame follows at once. */
  readonly startUi: (config: AppConfig) => void;
}

function startAnalytics(analytics: Analytics, config: AppConfig): void {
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
  // Not awaited: it waits for the page to load and never holds the first frame.
  void deps.offlineShell.register();
  await deps.uiReady();
  await deps.mainThread.yield();
  const preferences = deps.preferences.instance();
  preferences.catch((e: unknown) => deps.devLog.log(`Preferences failed to load: ${String(e)}`));
  const config = buildAppConfig(deps.configData);

  let uiStarted!: () => void;
  const started = new Promise<void>((resolve) => (uiStarted = resolve));

  const startRunning = () => {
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
  const afterAdService = () => void deps.mainThread.yield().then(startRunning);

  await deps.crashReporter.init(
    (defaults) => crashReportOptions(config, defaults),
    () => {
      // The ad service starts in a task after the reporter's own set-up. It reports
      // its own failures; the UI starts whatever it answers.
      void deps.mainThread
        .yield()
        .then(() => deps.startAds(config))
        .then(afterAdService, afterAdService);
    },
  );
  deps.crashReporter.setUser({ id: config.crashReport.userId });
  for (const [key, value] of crashScopeTags(config)) deps.crashReporter.setTag(key, value);

  await started;
  return config;
}
