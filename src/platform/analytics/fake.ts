/*
 * Stands in for the analytics in tests by logging each call as a tuple, the method name first and
 * its arguments after it. Events go into a second list as well, so a test can check them without
 * filtering the calls.
 */
import type { Analytics, AnalyticsKeys, EventOutcome } from './definitions';

/** Records every call in order. */
export class FakeAnalytics implements Analytics {
  readonly calls: [string, ...unknown[]][] = [];
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];

  sessionBuilder() {
    this.calls.push(['sessionBuilder']);
    return { build: (keys: AnalyticsKeys) => void this.calls.push(['build', keys]) };
  }
  setReportLocation(on: boolean) {
    this.calls.push(['setReportLocation', on]);
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean) {
    this.calls.push(['setIncludeBackgroundSessionsInMetrics', on]);
  }
  setDataSaleOptOut(on: boolean) {
    this.calls.push(['setDataSaleOptOut', on]);
  }
  setUserId(id: string) {
    this.calls.push(['setUserId', id]);
  }
  setVersionName(name: string) {
    this.calls.push(['setVersionName', name]);
  }
  /**
   * Accepts any name and any number of parameters, with or without a session. Both lists hold the
   * caller's own parameters object, so a later change to it shows in them.
   */
  async logEvent(name: string, parameters: Readonly<Record<string, string>> = {}): Promise<EventOutcome> {
    this.calls.push(['logEvent', name, parameters]);
    this.events.push({ name, parameters });
    return 'recorded';
  }
}
