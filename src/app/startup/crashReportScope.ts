/*
 * Derives what crash reports carry from the app's configuration: the SDK options, the scope's tag
 * pairs, and a hook that marks an event with its activity.
 */
import type { AppConfig } from '../../shell/config/AppConfig';
import type { CrashEvent, CrashHint, CrashReportOptions } from '../../platform/crashReporter';

const CRASH_SAMPLE_RATE = 0.1;

function crashReleaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** A text hint names the activity the error happened in. */
export function tagActivity(event: CrashEvent, hint: CrashHint | undefined): CrashEvent {
  if (typeof hint !== 'string') return event;
  // Builds a new event, so the one passed in keeps its own tags.
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function crashReportOptions(config: AppConfig, defaults: Partial<CrashReportOptions>): CrashReportOptions {
  // The defaults are spread first, so the four fields set here win over equal names.
  return {
    ...defaults,
    dsn: config.crashReport.dsn,
    release: crashReleaseName(config),
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend: tagActivity,
  };
}

/** The user first, then the four tags in this order. */
export function crashScopeTags(config: AppConfig): [string, string][] {
  return [
    ['builderVersion', config.builderVersion],
    ['appId', config.applicationId],
    ['appVersion', config.appVersion],
    ['versionCode', String(config.versionCode)],
  ];
}
