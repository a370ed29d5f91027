/** A hint given with a captured error: a text, or named attributes. */
export type CrashHint = string | Readonly<Record<string, string>>;

/** The part of a crash event the app's before-send hook may change. */
export interface CrashEvent {
  /** The event's tags, by name. */
  tags?: Record<string, string | number | boolean | bigint | symbol | null | undefined>;
}

/** How crash reporting starts. */
export interface CrashReportOptions {
  /** Where reports go (the project's client key and address). */
  dsn: string;
  /** The release the reports are filed under. */
  release: string;
  /** The share of errors reported, 0 to 1. */
  sampleRate: number;
  /** Sees every event before it is sent; may change its tags, or drop it by answering null. */
  beforeSend: (event: CrashEvent, hint: CrashHint | undefined) => CrashEvent | null;
}

/** The crash reporter: errors nothing else caught, and the ones the app reports itself. */
export interface CrashReporter {
  /**
   * Starts reporting with the options the callback fills in, then calls the
   * app runner; from then on errors nothing else catches are reported.
   */
  init(configure: (defaults: Partial<CrashReportOptions>) => CrashReportOptions, appRunner: () => void): Promise<void>;
  /** The user later reports are filed under. */
  setUser(user: { id: string }): void;
  /** Sets the tag `key` on later reports. */
  setTag(key: string, value: string): void;
  /** Reports an error; resolves once the report is handed over to the reporter's queue. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** Records a route change, as the reporter's navigation observer does. */
  recordNavigation(action: 'push' | 'pop' | 'replace', to: string | undefined, from: string | undefined): void;
}
