import { Subject, type Observable } from 'rxjs';
import type { UsageEventsConfig } from '../../shell/config/services';
import type { AppLifecyclePlugin } from '../../platform/appLifecycle';
import type { PluginListenerHandle } from '../../platform/PluginListenerHandle';
import type { HttpPlugin } from '../../platform/http';
import { answerText } from './answerText';
import { impressionReportUrl, pingUrl, withoutKey } from './builderServiceUrls';
import { applyRemoteSettings } from './remoteSettings';
import { impressionSignature } from './impressionSignature';
import type { RemoteSettingsHolder } from './RemoteSettingsHolder';
import type { DevLog } from '../../platform/devLog';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A silent builder service must not hold the ping schedule up. */
const REQUEST_TIME_LIMIT_MS = 15_000;
/** Remote settings are a few members; anything longer is not an answer. */
const MAX_ANSWER_BYTES = 64 * 1024;

type ScheduleOnce = (delayMs: number, run: () => void) => () => void;

const afterDelay: ScheduleOnce = (delayMs, run) => {
  const id = setTimeout(run, delayMs);
  return () => clearTimeout(id);
};

export interface UsageEventsDeps {
  readonly http: HttpPlugin;
  readonly lifecycle: AppLifecyclePlugin;
  readonly devLog: DevLog;
  readonly now?: () => number;
  /** A number from 0 (inclusive) to 1 (exclusive), for the splash delay. */
  readonly random?: () => number;
  readonly schedule?: ScheduleOnce;
}

/**
 * The client of the builder service: pings it for the remote settings at
 * start, on each return to the foreground and every 30 minutes, and reports
 * interstitial impressions. Nothing it does is awaited by anyone else, and
 * its failures only ever reach its own log lines.
 */
export class UsageEventsService {
  private launchPending = true;
  private foregroundPending = false;
  private readonly splash = new Subject<number>();
  private cancelPing: (() => void) | undefined;
  private attached = false;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly schedule: ScheduleOnce;

  constructor(
    /** Where the answers go; nothing else writes it. */
    private readonly remote: RemoteSettingsHolder,
    private readonly config: UsageEventsConfig,
    private readonly deps: UsageEventsDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.schedule = deps.schedule ?? afterDelay;
  }

  /** The splash delays the pings answer; this app has no splash screen to use them. */
  get splashDelays(): Observable<number> {
    return this.splash.asObservable();
  }

  /** Follows the app's lifecycle and sends the first ping; with the configuration disabled, does nothing. */
  attach(): () => void {
    if (!this.config.enabled) return () => {};
    this.attached = true;
    const handles = [
      this.deps.lifecycle.addListener('pause', () => this.paused()),
      this.deps.lifecycle.addListener('resume', () => void this.ping()),
    ];
    for (const handle of handles) handle.catch((e: unknown) => this.log(`Could not follow the app lifecycle: ${String(e)}`));
    void this.ping();
    return () => {
      this.attached = false;
      this.cancelPing?.();
      this.cancelPing = undefined;
      for (const handle of handles) handle.then((h: PluginListenerHandle) => h.remove()).catch(() => undefined);
    };
  }

  /** Asks for the remote settings, applies what the answer holds and schedules the next ping. */
  async ping(): Promise<void> {
    try {
      const url = pingUrl(this.config, this.launchPending, this.foregroundPending, this.now());
      this.launchPending = false;
      this.foregroundPending = false;
      this.log(`Ping url -> ${withoutKey(url)}`);
      const response = await this.deps.http.get({ url, readTimeout: REQUEST_TIME_LIMIT_MS, maxBytes: MAX_ANSWER_BYTES, disableRedirects: true, followWithinOrigin: true });
      const answer: unknown = JSON.parse(answerText(response.data, response.headers['content-type']));
      this.log(JSON.stringify(answer));
      applyRemoteSettings(answer, {
        setEnabled: (enabled) => {
          if (enabled !== this.remote.state.isEnabled) this.log(`Interstitials turned ${enabled ? 'on' : 'off'} by the builder service`);
          this.remote.update({ isEnabled: enabled });
        },
        setInterstitialDelay: (ms) => this.remote.update({ interstitialDelay: ms }),
        addSplashDelay: (delay) => this.splash.next(delay),
        random: this.random,
      });
    } catch (e) {
      this.log(`Ping failed: ${String(e)}`);
    } finally {
      this.scheduleNextPing();
    }
  }

  /** Sends one signed impression report; its answer is not read and a failure is only logged. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const time = this.now();
      const url = impressionReportUrl(this.config, time, await impressionSignature(this.config.key, time, this.config.shortId));
      this.log(`Report url -> ${withoutKey(url)}`);
      await this.deps.http.get({ url, readTimeout: REQUEST_TIME_LIMIT_MS, maxBytes: MAX_ANSWER_BYTES, disableRedirects: true, followWithinOrigin: true });
    } catch (e) {
      this.log(`Report failed: ${String(e)}`);
    }
  }

  private paused(): void {
    this.foregroundPending = true;
    this.cancelPing?.();
    this.cancelPing = undefined;
  }

  private scheduleNextPing(): void {
    if (!this.attached) return;
    this.cancelPing?.();
    this.cancelPing = this.schedule(PING_INTERVAL_MS, () => {
      this.cancelPing = undefined;
      void this.ping();
    });
  }

  /** Every line goes out without the app's key, whatever an error or the service's answer wrote into it. */
  private log(line: string): void {
    this.deps.devLog.log(line.replaceAll(this.config.key, '<key>'));
  }
}
