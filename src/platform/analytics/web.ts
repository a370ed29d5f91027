/*
 * Keeps one analytics session and a queue of events in memory. Settings go through one path that
 * writes to the running session, or holds them until the builder creates it. Events are accepted
 * only after that build, and each passes a chain of checks before it joins the queue.
 */
import type { Analytics, AnalyticsKeys, AnalyticsSessionBuilder, EventOutcome } from './definitions';

interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
  readonly time: number;
}

interface AnalyticsSession {
  apiKey: string;
  reportLocation: boolean;
  includeBackgroundSessions: boolean;
  dataSaleOptOut: boolean;
  userId?: string;
  versionName?: string;
}

const MAX_PARAMETERS = 10;
const MAX_NAME = 255;
const MAX_QUEUED = 500;

/**
 * The analytics session kept in the app: the calls and checks the service's
 * SDK performs, with events queued in memory for its uploader. No browser SDK
 * of the service exists, so this layer is what the app talks to on the web.
 */
export class SessionAnalytics implements Analytics {
  session: AnalyticsSession | undefined;
  readonly queue: AnalyticsEvent[] = [];
  /**
   * Settings made before the session exists; they must not be lost, since `build` lays them over
   * its defaults.
   */
  private pending: Partial<AnalyticsSession> = {};

  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly now: () => number = Date.now,
  ) {}

  sessionBuilder(): AnalyticsSessionBuilder {
    return {
      build: (keys: AnalyticsKeys) => {
        // The spread comes last so that earlier settings win: after `setReportLocation(false)`,
        // the session starts with `reportLocation` false, not the default true.
        this.session = {
          apiKey: this.platform === 'ios' ? keys.ios : keys.android,
          reportLocation: true,
          includeBackgroundSessions: true,
          dataSaleOptOut: false,
          ...this.pending,
        };
      },
    };
  }

  private update(change: Partial<AnalyticsSession>) {
    if (this.session) Object.assign(this.session, change);
    else Object.assign(this.pending, change);
  }

  setReportLocation(on: boolean) {
    this.update({ reportLocation: on });
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean) {
    this.update({ includeBackgroundSessions: on });
  }
  setDataSaleOptOut(on: boolean) {
    this.update({ dataSaleOptOut: on });
  }
  setUserId(id: string) {
    this.update({ userId: id });
  }
  setVersionName(name: string) {
    this.update({ versionName: name });
  }

  /**
   * The first failed check decides the answer, and a refused event is not kept: 11 parameters give
   * 'tooManyParameters' even when the queue is full.
   */
  async logEvent(name: string, parameters: Readonly<Record<string, string>> = {}): Promise<EventOutcome> {
    if (!this.session) return 'sessionNotStarted';
    if (name.length === 0 || name.length > MAX_NAME) return 'invalidName';
    if (Object.keys(parameters).length > MAX_PARAMETERS) return 'tooManyParameters';
    if (this.queue.length >= MAX_QUEUED) return 'rateLimited';
    // The parameters are copied so that a caller changing its object later cannot alter the queued
    // event.
    this.queue.push({ name, parameters: { ...parameters }, time: this.now() });
    return 'recorded';
  }
}
