import type { ActivityConfig } from '../../shell/config/activities';
import type { Continuation, NavigationListener } from '../../shell/navigation/NavigationHub';
import type { AdMobPlugin } from '../../platform/ads';
import type { Analytics } from '../../platform/analytics';
import type { DevLog } from '../../platform/devLog';
import { logInterstitialImpression } from '../usageEvents/adImpressionEvents';
import type { RemoteSettingsState } from '../usageEvents/RemoteSettingsHolder';
import { InterstitialAdUnit, type InterstitialOwner, type LoadedInterstitial } from './InterstitialAdUnit';
import { ADMOB_INTERSTITIAL } from './placements';

/** What the builder service decides about interstitials, read at each decision. */
interface RemoteInterstitialSettings {
  /** What the pings have said so far. */
  readonly state: RemoteSettingsState;
}

/** The routes the promotional banner shows on, as its latest refresh left them. */
export interface PromotedRoutes {
  has(route: string): boolean;
}

export interface InterstitialManagerDeps {
  /** The configured interstitial units, in order. */
  readonly unitIds: readonly string[];
  readonly ads: AdMobPlugin;
  /** The configured spacing of ads in ms; a remote "interstitialDelay" takes its place. */
  readonly minimumInterval: number;
  readonly remote: RemoteInterstitialSettings;
  /** Whether the remote switch counts: only while usage events are configured on. */
  readonly remoteSwitchCounts: boolean;
  /** Tells the builder service an interstitial was seen. */
  readonly reportImpression: () => void;
  readonly analytics: Analytics;
  /** No interstitial comes over a page that carries the promotion. */
  readonly promoRoutes: PromotedRoutes;
  readonly devLog: DevLog;
  /** Where a navigation that failed after its ad is reported. */
  readonly reportError: (error: unknown) => void;
  readonly now?: () => number;
  /** A number from 0 (inclusive) to 1 (exclusive). */
  readonly random?: () => number;
}

/**
 * Shows a full-screen ad between pages: once enough navigations have
 * passed, no more often than the minimum interval, never on a page that
 * does not take interstitials or carries a promotion, and only when an ad is
 * already loaded, so no navigation ever waits for the network.
 */
export class InterstitialManager implements NavigationListener, InterstitialOwner {
  readonly units: readonly InterstitialAdUnit[];
  private pendingContinuation: Continuation | undefined;
  private lastShowTime = 0;
  private lastShownUnit: InterstitialAdUnit | undefined;
  private navigationCount = 0;
  private navigationThreshold = 0;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(private readonly deps: InterstitialManagerDeps) {
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.units = deps.unitIds.map((id) => new InterstitialAdUnit(id, { ads: deps.ads, now: this.now, owner: this }));
  }

  /** The spacing in force: the builder service's once it has answered, the configured one until then. */
  get minimumInterval(): number {
    return this.deps.remote.state.interstitialDelay ?? this.deps.minimumInterval;
  }

  /** Every unit starts loading; the number of navigations before the first ad is drawn from 2 to 5. */
  start(): void {
    for (const unit of this.units) unit.load();
    this.navigationThreshold = 2 + Math.floor(this.random() * 4);
  }

  async handle(destination: ActivityConfig, go: Continuation): Promise<boolean> {
    if (this.navigationCount < this.navigationThreshold) return false;
    if (this.units.length === 0) return false;
    if (!destination.showInterstitial || destination.interstitialPlacements.length === 0) return false;
    if (this.deps.promoRoutes.has(destination.route)) return false;
    const candidates = destination.interstitialPlacements.includes(ADMOB_INTERSTITIAL) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.now();
    this.pendingContinuation = undefined;
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.minimumInterval) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (this.deps.remoteSwitchCounts && !this.deps.remote.state.isEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = go;
        this.lastShowTime = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = go;
      this.lastShowTime = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigated(): void {
    this.navigationCount += 1;
  }

  runPendingContinuation(): void {
    const go = this.pendingContinuation;
    this.pendingContinuation = undefined;
    if (!go) return;
    try {
      Promise.resolve(go()).catch(this.deps.reportError);
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  interstitialImpression(_unit: InterstitialAdUnit, ad: LoadedInterstitial): void {
    logInterstitialImpression(this.deps.analytics);
    this.deps.reportImpression();
    this.deps.devLog.log(`Admob interstitial imp ${ad} loaded: ${ad.info.responseInfo.mediationAdapterClassName}`);
  }
}
