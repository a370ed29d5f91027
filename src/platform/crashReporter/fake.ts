/*
 * Keeps everything in memory so tests can check what was reported and in which order. `init`
 * stores the configured options, and later captures pass through their before-send hook.
 */
import type { CrashEvent, CrashHint, CrashReporter, CrashReportOptions } from './definitions';

/** Records what the app asks of the crash reporter; `calls` keeps the order. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | undefined;
  user: { id: string } | undefined;
  readonly tags = new Map<string, string>();
  readonly captured: { error: unknown; hint: CrashHint | undefined; event: CrashEvent | null }[] = [];
  readonly navigations: { action: string; to?: string; from?: string }[] = [];
  readonly calls: string[] = [];

  async init(configure: (defaults: Partial<CrashReportOptions>) => CrashReportOptions, appRunner: () => void) {
    this.calls.push('init');
    this.options = configure({});
    appRunner();
    // Whatever the runner calls synchronously is logged between `init` and this entry.
    this.calls.push('init:done');
  }
  setUser(user: { id: string }) {
    this.calls.push(`user:${user.id}`);
    this.user = user;
  }
  setTag(key: string, value: string) {
    this.calls.push(`tag:${key}`);
    this.tags.set(key, value);
  }
  async captureException(error: unknown, hint?: CrashHint) {
    this.calls.push('capture');
    // The hook gets an empty event, so the recorded one shows just the tags it added, or null if
    // it dropped the report.
    const event = this.options ? this.options.beforeSend({}, hint) : {};
    this.captured.push({ error, hint, event });
  }
  recordNavigation(action: string, to?: string, from?: string) {
    this.navigations.push({ action, to, from });
  }
}
