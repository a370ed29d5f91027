/** A hint given with a captured error: a text, or named attributes. */
export type CrashHint = string | Readonly<Record<string, string>>;

/** The part of a crash event the app's before-send hook may change. */
export interface CrashEvent {
  tags?: Record<string, string | number | boolean | bigint | symbol | null | undefined>;
}

export interface CrashReportOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: (event: CrashEvent, hint: CrashHint | undefined) => CrashEvent | null;
}

export interface CrashReporter {
  /**
   * Starts reporting with the options the callback fills in, then calls the
   * app runner; from then on errors nothing else catches are reported.
   */
  init(configure: (defaults: Partial<CrashReportOptions>) => CrashReportOptions, appRunner: () => void): Promise<void>;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  /** Reports an error; resolves once the report is handed over to the reporter's queue. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** Records a route change, as the reporter's navigation observer does. */
  recordNavigation(action: 'push' | 'pop' | 'replace', to: string | undefined, from: string | undefined): void;
}
