import type { CrashHint, CrashReporter, CrashReportOptions } from './definitions';

const HINT_KEY = 'appHint';

type Sdk = typeof import('./sentrySdk');

/**
 * Crash reporting through the Sentry browser SDK. The SDK is a third of the
 * start-up code, so it is fetched when reporting starts rather than with the
 * first paint; calls made before it has arrived are kept and replayed in order.
 */
export class SentryCrashReporter implements CrashReporter {
  private sdk: Sdk | undefined;
  private readonly early: ((sdk: Sdk) => void)[] = [];

  async init(configure: (defaults: Partial<CrashReportOptions>) => CrashReportOptions, appRunner: () => void): Promise<void> {
    const options = configure({});
    const sdk = await import('./sentrySdk');
    sdk.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => {
        const own = (hint.data as Record<string, unknown> | undefined)?.[HINT_KEY] as CrashHint | undefined;
        return options.beforeSend(event, own) as typeof event | null;
      },
    });
    // The navigator observer is ours; it is registered under the name the reports expect.
    sdk.addIntegration({ name: 'UINavigationTracing' });
    this.sdk = sdk;
    for (const call of this.early.splice(0)) call(sdk);
    appRunner();
  }

  setUser(user: { id: string }): void {
    this.withSdk((sdk) => sdk.setUser({ id: user.id }));
  }

  setTag(key: string, value: string): void {
    this.withSdk((sdk) => sdk.setTag(key, value));
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    // Handed over once the SDK has queued it; waiting for delivery would hold navigations up on a bad network.
    this.withSdk((sdk) => sdk.captureException(error, hint === undefined ? undefined : { data: { [HINT_KEY]: hint } }));
  }

  recordNavigation(action: 'push' | 'pop' | 'replace', to: string | undefined, from: string | undefined): void {
    this.withSdk((sdk) => sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state: action, from, to } }));
  }

  private withSdk(call: (sdk: Sdk) => void): void {
    if (this.sdk) call(this.sdk);
    else this.early.push(call);
  }
}
