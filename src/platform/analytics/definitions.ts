/** Outcome of logging one event, as the analytics service answers it. */
export type EventOutcome = 'recorded' | 'sessionNotStarted' | 'invalidName' | 'tooManyParameters' | 'rateLimited';

/** The service's API keys, one per mobile platform. */
export interface AnalyticsKeys {
  /** The key used on Android. */
  readonly android: string;
  /** The key used on iOS. */
  readonly ios: string;
}

/** Starts the analytics session. */
export interface AnalyticsSessionBuilder {
  /** Starts the session with the key of the running platform. */
  build(keys: AnalyticsKeys): void;
}

/** The analytics plug-in. Calls are fire-and-forget; only `logEvent` answers. */
export interface Analytics {
  /** A builder for the session; settings made before it builds apply to the session. */
  sessionBuilder(): AnalyticsSessionBuilder;
  /** Whether sessions report the device's location. */
  setReportLocation(on: boolean): void;
  /** Whether sessions while the app is in the background count in the metrics. */
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  /** Whether the user opted out of the sale of their data. */
  setDataSaleOptOut(on: boolean): void;
  /** The id the sessions are reported under. */
  setUserId(id: string): void;
  /** The app version the sessions are reported under. */
  setVersionName(name: string): void;
  /** Logs the event `name` with up to ten text parameters; answers whether it was recorded. */
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<EventOutcome>;
}
