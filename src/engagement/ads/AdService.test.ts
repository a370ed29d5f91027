// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfigData } from '../../../config-contract/configSchema';
import { stationsOf, testAppConfig } from '../../shell/config/testConfig';
import { NavigationHub, type NavigationListener } from '../../shell/navigation/NavigationHub';
import { FakeAdMob } from '../../platform/ads/fake';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeDevice } from '../../platform/device/fake';
import type { DeviceInfo } from '../../platform/device';
import { FakeDevLog } from '../../platform/devLog/fake';
import { FakeHttp } from '../../platform/http/fake';
import { GamificationRoutes } from '../gamification/GamificationRoutes';
import { SDK_START_LIMIT_MS } from './AdService';
import { createAds } from './createAds';

// The real clock comes back here rather than at the end of the one test that fakes it, so an
// assertion that throws there can't leave later tests on fake timers.
afterEach(() => {
  vi.useRealTimers();
});

interface SetUpOptions {
  device?: DeviceInfo;
  /**
   * Edits the configuration data before the test's configuration is built from it.
   */
  change?: (data: AppConfigData) => void;
  /** A real hub in place of the list of listeners. */
  hub?: NavigationHub;
  /**
   * The clock handed to the ad managers; the spacing test moves it by hand.
   */
  now?: () => number;
  /** The app's first frame; drawn already unless given. */
  firstFrame?: Promise<void>;
}

/**
 * Joins the ad service through createAds as the app does, but over fakes. Nothing starts until the
 * test calls initialize, so a test can still change a fake's answer after this returns.
 */
function setUp({ device, change, hub: realHub, now, firstFrame = Promise.resolve() }: SetUpOptions = {}) {
  const http = new FakeHttp();
  // The builder service never answers: start-up must not wait for it.
  http.reply = () => 'wait';
  const lifecycle = new FakeAppLifecycle();
  const ads = new FakeAdMob();
  const order: string[] = [];
  const consent = { start: vi.fn(async () => void order.push('consent')) };
  const listeners: NavigationListener[] = [];
  // Records each listener in order and passes it on to the real hub when there is one: most tests
  // only compare the list, while the spacing test needs navigations to reach the interstitial
  // manager.
  const hub = {
    addListener: (l: NavigationListener) => {
      listeners.push(l);
      realHub?.addListener(l);
    },
  };
  const crashReporter = new FakeCrashReporter();
  const fakeDevice = new FakeDevice(device);
  const devLog = new FakeDevLog();
  /** The ad service's lines in the developer log. */
  const printed = devLog.lines;
  const config = testAppConfig({}, change);
  const { adService, interstitials, banners, remoteSettings } = createAds(config, {
    usageEvents: { http, lifecycle, devLog: new FakeDevLog(), schedule: () => () => {} },
    firstFrame,
    ads,
    device: fakeDevice,
    consent,
    hub,
    promoRoutes: new GamificationRoutes(),
    crashReporter,
    analytics: new FakeAnalytics(),
    devLog,
    now,
    // A fixed draw keeps the number of navigations before an ad the same in each run; the last
    // test counts on it.
    random: () => 0,
  });
  const initialize = () => adService.initialize(config);
  return { config, http, lifecycle, ads, consent, order, listeners, interstitials, banners, remoteSettings, crashReporter, printed, device: fakeDevice, initialize };
}

/**
 * All three lists have to be emptied, because the service adds them together: a single entry left
 * in one would still ask for consent and start the SDK.
 */
const noUnits = (data: AppConfigData) => {
  data.interstitialUnits = [];
  data.bannerUnits = [];
  data.otherAdUnits = [];
};

describe('AdService', () => {
  it('brings up the builder-service client, which pings once the first frame is drawn, without holding start-up', async () => {
    let drawn!: () => void;
    // The first frame stays undrawn until the test calls drawn.
    const { http, lifecycle, initialize } = setUp({ firstFrame: new Promise((resolve) => (drawn = resolve)) });
    await initialize();
    // initialize has completed while the frame is still pending, so the empty list shows both that
    // start-up didn't wait for the frame and that the ping did.
    expect(http.requests).toEqual([]);
    drawn();
    await vi.waitFor(() => expect(http.urls.map((u) => new URL(u).pathname)).toEqual(['/v3/ping/']));
    // The client's lifecycle listeners stay attached after the ping; with usage events turned off
    // there are none.
    expect(lifecycle.listenerCount).toBe(2);
  });

  it('runs once however often it is asked', async () => {
    const { http, ads, initialize } = setUp();
    await initialize();
    await initialize();
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    // The log of calls also holds the prepared interstitial, so only the SDK starts are counted.
    expect(ads.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  it('sends nothing to the builder service when the configuration turns usage events off', async () => {
    // The first frame counts as drawn here, so it is the setting and not the frame that keeps the
    // request list empty.
    const { http, lifecycle, initialize } = setUp({ change: (data) => (data.usageEvents.enabled = false) });
    await initialize();
    expect(http.requests).toEqual([]);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('asks for consent, starts the SDK once, then puts the interstitial manager on the hub and hands the banner manager its units', async () => {
    const { ads, consent, listeners, interstitials, banners, printed, initialize } = setUp();
    // An expectation that fails in here rejects inside the service, which catches it. The test
    // still fails, because the error's text is then logged and the exact check of the printed
    // lines no longer holds.
    consent.start.mockImplementation(async () => {
      // Consent is asked before the SDK starts.
      expect(ads.calls).toEqual([]);
    });
    await initialize();
    expect(consent.start).toHaveBeenCalledOnce();
    // The whole list in order: the interstitial is prepared only after the SDK has started.
    expect(ads.calls).toEqual(['initialize', 'prepareInterstitial:ca-app-pub-0000000000000001/0000000001']);
    expect(printed).toEqual([':::Admob adapters:::', 'FakeAdapter::Ready']);

    expect(listeners).toEqual([interstitials]);
    // In milliseconds: the configured minute, which the last test replaces with a remote delay of
    // 0.
    expect(interstitials.minimumInterval).toBe(60000);
    expect(interstitials.units.map((u) => u.adUnitId)).toEqual(['ca-app-pub-0000000000000001/0000000001']);
    expect(banners.units.map((u) => u.adUnitId)).toEqual(['ca-app-pub-0000000000000001/0000000002']);
  });

  it('with no ad units, asks no consent, starts no SDK and puts nothing on the hub, and the builder service is still pinged', async () => {
    const { http, ads, consent, listeners, initialize } = setUp({ change: noUnits });
    await initialize();
    expect(consent.start).not.toHaveBeenCalled();
    expect(ads.calls).toEqual([]);
    expect(listeners).toEqual([]);
    // The client is attached before the units are counted, so the ping goes out without any. It is
    // polled for because initialize doesn't wait for it.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
  });

  it('with only banner units, starts the SDK and hands the banner manager its units, with nothing on the hub', async () => {
    // The banner unit alone keeps the total above zero, so consent and the SDK still run; the hub
    // step looks at the interstitial list only.
    const { ads, listeners, banners, initialize } = setUp({ change: (data) => (data.interstitialUnits = []) });
    await initialize();
    expect(ads.calls).toEqual(['initialize']);
    expect(listeners).toEqual([]);
    expect(banners.units.map((u) => u.adUnitId)).toEqual(['ca-app-pub-0000000000000001/0000000002']);
  });

  // The limit is inclusive: 19 fails and 20 passes. A missing Android level is taken as 0 and
  // fails, while a platform other than Android is never compared.
  it.each([
    ['Android below level 20', { platform: 'android', osVersion: '4.3', androidSDKVersion: 19 }, false],
    ['Android without a level', { platform: 'android', osVersion: '?' }, false],
    ['Android at level 20', { platform: 'android', osVersion: '4.4W', androidSDKVersion: 20 }, true],
    ['a browser, which has no SDK level and counts as high enough', { platform: 'web', osVersion: 'Chromium' }, true],
  ] as const)('on %s: consent, SDK and managers %s', async (_name, device, runs) => {
    const { http, ads, consent, listeners, banners, initialize } = setUp({ device });
    await initialize();
    // The ping is expected in every row, since the client is attached before the device is asked
    // for its level.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(consent.start).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(ads.calls.includes('initialize')).toBe(runs);
    expect(listeners).toHaveLength(runs ? 1 : 0);
    expect(banners.units).toHaveLength(runs ? 1 : 0);
  });

  it('reports a step that throws with its hint, leaves what was set up and completes', async () => {
    const { http, consent, listeners, crashReporter, device, printed, initialize } = setUp();
    // Asking the device is the first step after the client is attached. A failure there leaves the
    // client pinging, while consent and the hub are never reached.
    device.failure = new Error('no device information');
    await expect(initialize()).resolves.toBeUndefined();
    expect(printed).toEqual(['Error: no device information']);
    expect(crashReporter.captured.map((c) => c.hint)).toEqual([{ 'Exception in ads initialization: ': 'Error: no device information' }]);
    // The reporter gets the very error that was thrown; only the hint and the developer log carry
    // it as text.
    expect(crashReporter.captured[0]!.error).toBe(device.failure);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(consent.start).not.toHaveBeenCalled();
    expect(listeners).toEqual([]);
  });

  it('goes on after an SDK that fails to start, as after one that timed out', async () => {
    const { ads, listeners, printed, initialize } = setUp();
    // The SDK's start rejects at once, without using up the limit. The service logs the same line
    // as for a timeout, and the interstitial manager still goes on the hub.
    ads.initAnswer = 'fail';
    await initialize();
    expect(printed).toEqual([':::Admob initialize timeout:::']);
    expect(listeners).toHaveLength(1);
  });

  it('waits 3 s for an SDK that never answers, and no more', async () => {
    // Has to come before initialize, or the limit would be set on the real clock and advancing the
    // fake one wouldn't reach it.
    vi.useFakeTimers();
    const { ads, listeners, printed, initialize } = setUp();
    ads.initAnswer = 'wait';
    let done = false;
    // Not awaited, since it can settle only once the test moves the clock.
    void initialize().then(() => (done = true));
    // At 2999 ms start-up is still waiting. The async form also lets pending promises run, which
    // the steps before the limit's timer need in order to get that far.
    await vi.advanceTimersByTimeAsync(SDK_START_LIMIT_MS - 1);
    expect(done).toBe(false);
    expect(listeners).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(printed).toEqual([':::Admob initialize timeout:::']);
    expect(listeners).toHaveLength(1);
  });

  it('keeps the spacing of a first ping that answered before consent and the SDK had started', async () => {
    let time = 1_000_000;
    const hub = new NavigationHub(new FakeAnalytics(), new FakeCrashReporter());
    const { config, http, ads, consent, interstitials, remoteSettings, initialize } = setUp({ hub, now: () => time });
    http.reply = () => ({ body: '{"interstitialDelay":0}' });
    let consentAsked!: () => void;
    // Consent is held open, so the ping's answer is certain to arrive while the service is still
    // in the middle of starting.
    consent.start.mockImplementation(() => new Promise<undefined>((resolve) => (consentAsked = () => resolve(undefined))));
    const started = initialize();
    // The remote delay is in place before consent answers, and so before the interstitial manager
    // is started. That is the order under test.
    await vi.waitFor(() => expect(remoteSettings.state.interstitialDelay).toBe(0));
    consentAsked();
    await started;
    const unit = config.interstitialUnits[0]!.adUnitId;
    // Units load asynchronously, so each round of navigations waits for this first, also after an
    // ad has been dismissed.
    const ready = () => vi.waitFor(() => expect(interstitials.units.every((u) => u.loaded)).toBe(true));
    await ready();

    const [station, other] = stationsOf(config);
    const shown = () => ads.calls.filter((c) => c.startsWith('showInterstitial:')).length;
    // The threshold drawn is 2: the third navigation shows the first ad.
    for (const to of [station!, other!, station!]) await hub.navigate(to, () => {});
    expect(shown()).toBe(1);
    ads.dismissInterstitial(unit);
    await ready();
    // Well within the configured minute: only the remote spacing of 0 lets this one show.
    time += 1000;
    await hub.navigate(other!, () => {});
    // Had starting the manager put the configured 60000 ms back, the 1000 ms that passed would be
    // too short and the count would stay at 1.
    expect(shown()).toBe(2);
  });
});
