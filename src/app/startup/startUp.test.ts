/*
 * Runs `startUp` against fakes and checks the order of its steps, what it sends to crash reporting
 * and analytics, and that failing services do not keep the UI from starting. The harness's
 * callbacks write to one shared `order` list, and its ad service hangs until the test calls
 * `releaseAds`, so a test can look at the state halfway. The last two groups test
 * `AnalyticsListener` and `tagActivity` on their own.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeAppServices } from '../../platform/appServices/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeDevLog } from '../../platform/devLog/fake';
import { FakeMainThread } from '../../platform/mainThread/fake';
import { FakeOfflineShell } from '../../platform/offlineShell/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { testConfigData } from '../../../config-contract/testConfigData';
import { NavigationHub } from '../../shell/navigation/NavigationHub';
import { AnalyticsListener } from './AnalyticsListener';
import { startUp, type StartUpDeps } from './startUp';
import { tagActivity } from './crashReportScope';

/**
 * Builds fresh fakes for one test. The overrides are spread last and replace the default
 * dependencies, but the returned fakes stay the default ones, so a test that overrides a fake has
 * to keep its own reference to it.
 */
function harness(overrides: Partial<StartUpDeps> = {}) {
  const order: string[] = [];
  const crashReporter = new FakeCrashReporter();
  const analytics = new FakeAnalytics();
  const hub = new NavigationHub(analytics, crashReporter);
  const devLog = new FakeDevLog();
  // The promise constructor runs its callback at once, so this is assigned before the harness
  // returns.
  let releaseAds!: () => void;
  const adsDone = new Promise<void>((resolve) => (releaseAds = resolve));
  const deps: StartUpDeps = {
    configData: testConfigData(),
    offlineShell: new FakeOfflineShell(),
    uiReady: async () => void order.push('ui binding'),
    preferences: new FakePreferences(),
    crashReporter,
    // The entries on both sides of the wait show whether another step slipped in while the ads
    // were starting.
    startAds: async () => {
      order.push('ads start');
      await adsDone;
      order.push('ads done');
    },
    appServices: new FakeAppServices(),
    analytics,
    hub,
    devLog,
    mainThread: new FakeMainThread(),
    // The tag count is read when the UI starts, so the entry proves the crash scope was complete
    // by then.
    startUi: () => void order.push(`ui started (crash scope ${crashReporter.tags.size} tags)`),
    ...overrides,
  };
  return { deps, order, crashReporter, analytics, hub, devLog, releaseAds };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * chains that wait on nothing else have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('sets the crash scope before the first frame, which waits for a slow ad service', async () => {
    const h = harness();
    // Not awaited yet, because it cannot finish before `releaseAds` is called.
    const done = startUp(h.deps);
    await flush();
    expect(h.order).toEqual(['ui binding', 'ads start']);
    expect(h.crashReporter.calls).toEqual([
      'init', 'init:done', 'user:1234', 'tag:builderVersion', 'tag:appId', 'tag:appVersion', 'tag:versionCode',
    ]);
    h.releaseAds();
    await done;
    expect(h.order).toEqual(['ui binding', 'ads start', 'ads done', 'ui started (crash scope 4 tags)']);
  });

  it('yields to the browser before the configuration, the ad service and the UI each start', async () => {
    const h = harness();
    // Replaced after the harness is built, because the new `yield` writes to that harness's own
    // `order` and reads its crash reporter.
    h.deps = {
      ...h.deps,
      mainThread: {
        yield: async () => void h.order.push(`yield (crash reporting ${h.crashReporter.options ? 'configured' : 'not configured'})`),
        // Never resolves, so a start-up that waited for it would hang this test.
        settled: () => new Promise<void>(() => undefined),
      },
    };
    h.releaseAds();
    await startUp(h.deps);
    // The first two yields differ in their crash reporting state, which places the configuration
    // between them.
    expect(h.order).toEqual([
      'ui binding',
      'yield (crash reporting not configured)',
      'yield (crash reporting configured)',
      'ads start',
      'ads done',
      'yield (crash reporting configured)',
      'ui started (crash scope 4 tags)',
    ]);
  });

  it('configures crash reporting with the release, the sample rate and the activity hook', async () => {
    const h = harness();
    h.releaseAds();
    await startUp(h.deps);
    expect(h.crashReporter.options).toMatchObject({
      dsn: h.deps.configData.crashReport.dsn,
      release: 'net.example.testradio+1.0+7@1.0.0',
      sampleRate: 0.1,
    });
    // The version code is expected as the text `7`, since `crashScopeTags` turns the number into a
    // string.
    expect(Object.fromEntries(h.crashReporter.tags)).toEqual({
      builderVersion: '1.0.0', appId: 'net.example.testradio', appVersion: '1.0', versionCode: '7',
    });
  });

  it('starts analytics with its eight calls in order after the UI', async () => {
    const h = harness();
    h.releaseAds();
    await startUp(h.deps);
    // The whole list is compared, so an extra, lost or reordered call fails the test.
    expect(h.analytics.calls).toEqual([
      ['sessionBuilder'],
      ['build', { android: h.deps.configData.analyticsKeyAndroid, ios: h.deps.configData.analyticsKeyIos }],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '1234567'],
      ['setVersionName', '1.0.0'],
      ['logEvent', 'v3-app-launch', { builderVersion: '1.0.0', packageName: 'net.example.testradio', projectId: '1234567' }],
    ]);
  });

  it('adds the analytics listener once the app services are up, and logs their failure otherwise', async () => {
    const ok = harness();
    ok.releaseAds();
    await startUp(ok.deps);
    // Gives promise work that `startUp` does not wait for the chance to run before the listeners
    // are counted.
    await flush();
    expect(ok.hub.listenerCount).toBe(1);

    const failing = harness({ appServices: new FakeAppServices(new Error('no google-services')) });
    failing.releaseAds();
    await startUp(failing.deps);
    await flush();
    expect(failing.hub.listenerCount).toBe(0);
    expect(failing.devLog.lines).toEqual(['Firebase init(analytics) failed', 'Error: no google-services']);
    expect(failing.order.at(-1)).toMatch(/^ui started/);
  });

  it('asks for the app files to be kept for starts without network first, and waits for nothing of it', async () => {
    const offlineShell = new FakeOfflineShell();
    // The UI binding never becomes ready, so the one registration counted below cannot depend on
    // it, and `order` stays empty.
    const h = harness({ offlineShell, uiReady: () => new Promise(() => undefined) });
    void startUp(h.deps);
    await flush();
    expect(offlineShell.registrations).toBe(1);
    expect(h.order).toEqual([]);
  });

  it('starts the UI even when the ad service fails', async () => {
    // This replaces the harness's ad service, so there is nothing to release.
    const h = harness({ startAds: () => Promise.reject(new Error('ads broke')) });
    await startUp(h.deps);
    expect(h.order.at(-1)).toMatch(/^ui started/);
  });
});

describe('analytics listener', () => {
  // The third row stores nothing, so the listener falls back to `true`; a stored `false` is kept,
  // because the fallback applies to null and undefined alone.
  it.each([
    [{ FIREBASE_ANALYTICS_ENABLED: false }, false],
    [{ FIREBASE_ANALYTICS_ENABLED: true }, true],
    [{}, true],
  ])('with preferences %o is enabled = %s once they have loaded', async (stored, expected) => {
    // Manual mode holds the preferences back until `release`, which lets the test see the
    // listener's initial `true` first.
    const preferences = new FakePreferences(stored, { manual: true });
    const listener = new AnalyticsListener(preferences.instance());
    expect(listener.enabled).toBe(true);
    preferences.release();
    await flush();
    expect(listener.enabled).toBe(expected);
    // The answer is the same whether the listener is enabled or not.
    expect(await listener.handle()).toBe(false);
  });
});

describe('crash events', () => {
  // Only a string hint adds a tag. In the first row `a` stays and `activity` joins it; in the
  // second, spreading the absent tags adds nothing, so `activity` stands alone.
  it.each([
    ['a text hint adds the activity tag', { tags: { a: '1' } }, 'Radio page', { tags: { a: '1', activity: 'Radio page' } }],
    ['an event without tags gets it as its only tag', {}, 'X', { tags: { activity: 'X' } }],
    ['an attribute hint changes nothing', { tags: { a: '1' } }, { exception: 'Error when navigating to …' }, { tags: { a: '1' } }],
    ['no hint changes nothing', {}, undefined, {}],
  ])('%s', (_name, event, hint, expected) => {
    expect(tagActivity(event, hint)).toEqual(expected);
  });
});
