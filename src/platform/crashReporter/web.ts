import * as Sentry from '@sentry/browser';
import type { CrashHint, CrashReporter, CrashReportOptions } from './definitions';

const HINT_KEY = 'appHint';

/** Crash reporting through the Sentry browser SDK. */
export class SentryCrashReporter implements CrashReporter {
  async init(configure: (defaults: Partial<CrashReportOptions>) => CrashReportOptions, appRunner: () => void): Promise<void> {
    const options = configure({});
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => {
        const own = (hint.data as Record<string, unknown> | undefined)?.[HINT_KEY] as CrashHint | undefined;
        return options.beforeSend(event, own) as typeof event | null;
      },
    });
    // The navigator observer is ours; it is registered under the name the reports expect.
    Sentry.addIntegration({ name: 'UINavigationTracing' });
    appRunner();
  }

  setUser(user: { id: string }): void {
    Sentry.setUser({ id: user.id });
  }

  setTag(key: string, value: string): void {
    Sentry.setTag(key, value);
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    // Handed over once the SDK has queued it; waiting for delivery would hold navigations up on a bad network.
    Sentry.captureException(error, hint === undefined ? undefined : { data: { [HINT_KEY]: hint } });
  }

  recordNavigation(action: 'push' | 'pop' | 'replace', to: string | undefined, from: string | undefined): void {
    Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state: action, from, to } });
  }
}
