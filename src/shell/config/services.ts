/** Records of the services the app reports to; their behaviour lives with the engagement features. */

export interface InterstitialAdUnit {
  readonly adUnitId: string;
}

export interface BannerAdUnit {
  readonly adUnitId: string;
}

export interface UsageEventsConfig {
  readonly endpoint: string;
  readonly key: string;
  readonly shortId: string;
  readonly enabled: boolean;
}

export interface RateAppConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly packageId: string;
  readonly message: string;
}

export interface LaunchNotice {
  readonly title: string;
  /** Base64 of a UTF-8 text. */
  readonly body: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface AdsAccountConfig {
  readonly publisherId: string;
  /** The advertising SDK's application id; the Android package declares it, the runtime reads it nowhere. */
  readonly appId?: string;
  readonly privacyPolicyUrl: string;
}
