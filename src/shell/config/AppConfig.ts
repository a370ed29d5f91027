import type { ActivityTheme } from '../theme/ActivityTheme';
import type { ActivityEntry } from './activities';
import type { ShellConfig } from './shell';
import type {
  AdsAccountConfig,
  BannerAdUnit,
  CrashReportConfig,
  InterstitialAdUnit,
  LaunchNotice,
  RateAppConfig,
  UsageEventsConfig,
} from './services';

/** The one immutable configuration of a build. */
export interface AppConfig {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ActivityTheme;
  readonly shell: ShellConfig;
  readonly interstitialUnits: readonly InterstitialAdUnit[];
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly otherAdUnits: readonly { readonly adUnitId: string }[];
  readonly interstitialMinInterval: number;
  readonly launchNotice: LaunchNotice;
  readonly initialRoute: string;
  readonly usageEvents: UsageEventsConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly rateApp: RateAppConfig;
  readonly crashReport: CrashReportConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly adsAccount: AdsAccountConfig;
  /** Whether pages show the bar of the station playing elsewhere. */
  readonly nowPlayingBar: boolean;
  /** Whether the bar offers, at the next run, the station played last. */
  readonly lastPlayedStation: boolean;
  /** Whether station pages list the titles heard on them. */
  readonly recentTitles: boolean;
  /** Whether stations can be marked as favourites, which the dashboard shows first. */
  readonly favourites: boolean;
}
