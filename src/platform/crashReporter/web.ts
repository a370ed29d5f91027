import type { CrashHint, CrashReporter, CrashReportOptions } from './definitions';

const HINT_KEY = 'appHint';
/** Errors kept while the SDK is away; a page failing in a loop keeps its first ones. */
const EARLY_ERRORS_KEPT = 20;

type Sdk = typeof import('./sentrySdk');

interface SentryCrashReporterOptions {
  /** Resolves once the app has settled after its start: the SDK loads then, or at the first error to report. */
  readonly settled: () => Promise<void>;
  /** Where errors nothing catches surface before the SDK's own handlers are installed: the window, unless a test says otherwise. */
  readonly errors?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly loadSdk?: () => Promise<Sdk>;
}

/**
 * Crash reporting through the Sentry browser SDK. The SDK is a fifth of what
 * a start fetches, so it loads once the app has settled (or at the first
 * error) rather than before the first frame. Until then the reporter keeps
 * the calls made to it and the errors nothing caught, from the moment it
 * is made, and replays them in order into the SDK.
 */
export class SentryCrashReporter implements CrashReporter {
  private sdk: Sdk | undefined;
  private options: CrashReportOptions | undefined;
  private loading: Promise<void> | undefined;
  /** The user and tags given before the SDK came, set first: the errors replayed after them carry them. */
  private readonly earlyScope: ((sdk: Sdk) => void)[] = [];
  private readonly early: ((sdk: Sdk) => void)[] = [];
  private earlyErrors = 0;
  /** The SDK could not be loaded: calls are dropped rather than kept. */
  private unavailable = false;
  private readonly loadSdk: () => Promise<Sdk>;
  private readonly errors: Pick<Window, 'addEventListener' | 'removeEventListener'>;

  private readonly onError = (event: ErrorEvent) => this.keepError(event.error ?? event.message);
  private readonly onRejection = (event: PromiseRejectionEvent) => this.keepError(event.reason);

  constructor(private readonly deps: SentryCrashReporterOptions) {
    this.loadSdk = deps.loadSdk ?? (() => import('./sentrySdk'));
    this.errors = deps.errors ?? window;
    this.errors.addEventListener('error', this.onError);
    this.errors.addEventListener('unhandledrejection', this.onRejection);
  }

  async init(configure: (defaults: Partial<CrashReportOptions>) => CrashReportOptions, appRunner: () => void): Promise<void> {
    this.options = configure({});
    if (this.earlyErrors > 0) this.load();
    else void this.deps.settled().then(() => this.load());
    appRunner();
  }

  setUser(user: { id: string }): void {
    this.withSdk((sdk) => sdk.setUser({ id: user.id }), this.earlyScope);
  }

  setTag(key: string, value: string): void {
    this.withSdk((sdk) => sdk.setTag(key, value), this.earlyScope);
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    // Handed over once the SDK has queued it; waiting for delivery would hold navigations up on a bad network.
    if (!this.sdk && !this.countEarlyError()) return;
    this.withSdk((sdk) => sdk.captureException(error, hint === undefined ? undefined : { data: { [HINT_KEY]: hint } }));
    this.load();
  }

  recordNavigation(action: 'push' | 'pop' | 'replace', to: string | undefined, from: string | undefined): void {
    this.withSdk((sdk) => sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state: action, from, to } }));
  }

  private keepError(error: unknown): void {
    if (this.sdk || !this.countEarlyError()) return;
    this.early.push((sdk) => sdk.captureException(error, { mechanism: { handled: false } }));
    this.load();
  }

  /** Whether one more error fits in the early queue. */
  private countEarlyError(): boolean {
    if (this.earlyErrors >= EARLY_ERRORS_KEPT) return false;
    this.earlyErrors++;
    return true;
  }

  /** Loads and starts the SDK once reporting has been configured; later calls change nothing. */
  private load(): void {
    const options = this.options;
    if (!options || this.loading) return;
    this.loading = this.loadSdk().then(
      (sdk) => this.start(sdk, options),
      () => this.giveUp(),
    );
  }

  /**
   * Without its SDK (a start without network before the files were kept) the
   * app reports nothing and goes on: nothing more is kept for a report that
   * will not come.
   */
  private giveUp(): void {
    this.unavailable = true;
    this.stopCatching();
    this.earlyScope.length = 0;
    this.early.length = 0;
  }

  private stopCatching(): void {
    this.errors.removeEventListener('error', this.onError);
    this.errors.removeEventListener('unhandledrejection', this.onRejection);
  }

  private start(sdk: Sdk, options: CrashReportOptions): void {
    sdk.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => {
        const own = (hint.data as Record<string, unknown> | undefined)?.[HINT_KEY] as CrashHint | undefined;
        return options.beforeSend(event, own) as typeof event | null;
      },
    });
    // The SDK's own handlers have taken over the errors nothing catches.
    this.stopCatching();
    // The navigator observer is ours; it is registered under the name the reports expect.
    sdk.addIntegration({ name: 'UINavigationTracing' });
    this.sdk = sdk;
    for (const call of [...this.earlyScope.splice(0), ...this.early.splice(0)]) call(sdk);
  }

  private withSdk(call: (sdk: Sdk) => void, queue = this.early): void {
    if (this.sdk) call(this.sdk);
    else if (!this.unavailable) queue.push(call);
  }
}
