/** Outcome of logging one event, as the analytics service answers it. */
export type EventOutcome = 'recorded' | 'sessionNotStarted' | 'invalidName' | 'tooManyParameters' | 'rateLimited';

export interface AnalyticsKeys {
  readonly android: string;
  readonly ios: string;
}

export interface AnalyticsSessionBuilder {
  /** Starts the session with the key of the running platform. */
  build(keys: AnalyticsKeys): void;
}

/** The analytics plug-in. Calls are fire-and-forget; only `logEvent` answers. */
export interface Analytics {
  sessionBuilder(): AnalyticsSessionBuilder;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<EventOutcome>;
}
