// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { AppConfigData } from '../../../config-contract/configSchema';
import type { ActivityConfig } from '../../shell/config/activities';
import { aboutOf, dashboardOf, stationsOf, testAppConfig } from '../../shell/config/testConfig';
import { NavigationHub } from '../../shell/navigation/NavigationHub';
import { FakeAdMob } from '../../platform/ads/fake';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeDevLog } from '../../platform/devLog/fake';
import { FakeHttp } from '../../platform/http/fake';
import { GamificationRoutes } from '../gamification/GamificationRoutes';
import { RemoteSettingsHolder } from '../usageEvents/RemoteSettingsHolder';
import { UsageEventsService } from '../usageEvents/UsageEventsService';
import { BannerManager, BannerUnit } from './BannerManager';
import { chooseBannerUnit } from './chooseBannerUnit';
import { InterstitialManager, type InterstitialManagerDeps } from './InterstitialManager';

const UNIT_A = 'ca-app-pub-0000000000000001/0000000001';
const UNIT_B = 'ca-app-pub-0000000000000001/0000000002';

interface SetUpOptions {
  /**
   * The ad unit ids the manager is built with, one unit being the default. Their order matters,
   * because the manager tries ready units in this order.
   */
  units?: string[];
  /** What the random generator draws the threshold from. */
  random?: number;
  /**
   * The configured spacing in ms. It only applies while the remote answer carries no
   * interstitialDelay.
   */
  minimumInterval?: number;
  /** The builder service's answer to the ping, or none. */
  remote?: string;
  /**
   * Written into the configuration before the change callback runs, and passed on to the manager
   * as remoteSwitchCounts.
   */
  usageEventsEnabled?: boolean;
  /** How the SDK answers loads from the start. */
  sdkLoads?: 'answer' | 'wait';
  change?: (data: AppConfigData) => void;
}

/** A manager's collaborators that a test does not look at. */
function managerDeps(deps: Partial<InterstitialManagerDeps> = {}): InterstitialManagerDeps {
  // The given deps are spread last, so they win over these defaults. Neither now nor random has a
  // default here, so a test that omits them gets the manager's own fallbacks, Date.now and
  // Math.random.
  return {
    unitIds: [],
    ads: new FakeAdMob(),
    minimumInterval: 240_000,
    remote: new RemoteSettingsHolder(),
    remoteSwitchCounts: true,
    reportImpression: () => {},
    analytics: new FakeAnalytics(),
    devLog: new FakeDevLog(),
    promoRoutes: new GamificationRoutes(),
    reportError: () => {},
    ...deps,
  };
}

/**
 * Builds a started manager behind a real navigation hub, with fakes for the platform. With random
 * left at 0 the threshold is 2 + floor(0 * 4) = 2, so the third navigation is the first that can
 * bring an ad.
 */
async function setUp({ units = [UNIT_A], random = 0, minimumInterval = 240_000, remote, usageEventsEnabled = true, sdkLoads = 'answer', change }: SetUpOptions = {}) {
  const config = testAppConfig({}, (data) => {
    data.usageEvents.enabled = usageEventsEnabled;
    change?.(data);
  });
  // The clock must start well above zero. A unit refuses to load while now is below
  // lastLoadFailure + 30,000, and lastLoadFailure begins at 0; the manager also reads a
  // lastShowTime of 0 as no ad shown yet.
  let time = 1_000_000;
  const clock = { now: () => time, advance: (ms: number) => void (time += ms) };
  const ads = new FakeAdMob();
  // Set before start(), which sends the first load requests.
  ads.interstitialAnswer = sdkLoads;
  const analytics = new FakeAnalytics();
  const devLog = new FakeDevLog();
  const promoRoutes = new GamificationRoutes();
  const http = new FakeHttp();
  http.reply = () => ({ body: remote ?? '{}' });
  const remoteSettings = new RemoteSettingsHolder();
  // The schedule given here never runs its callback, so a ping happens only where a test asks for
  // one.
  const usageEvents = new UsageEventsService(remoteSettings, config.usageEvents, { http, lifecycle: new FakeAppLifecycle(), devLog: new FakeDevLog(), now: clock.now, schedule: () => () => {} });
  const manager = new InterstitialManager({
    ...managerDeps({ ads, analytics, devLog, promoRoutes, remote: remoteSettings, now: clock.now, random: () => random }),
    unitIds: units,
    minimumInterval,
    remoteSwitchCounts: config.usageEvents.enabled,
    reportImpression: () => void usageEvents.reportInterstitialImpression(),
  });
  // Awaited before any navigation, so the remote answer is already in the settings holder when the
  // manager makes its first decision.
  if (remote !== undefined) await usageEvents.ping();

  const crashReporter = new FakeCrashReporter();
  const hub = new NavigationHub(analytics, crashReporter);
  hub.addListener(manager);
  manager.start();
  // Loads settle in a later microtask, so a navigation made at once would find no ad ready. In
  // wait mode nothing would settle, and this would time out.
  if (sdkLoads === 'answer') await vi.waitFor(() => expect(manager.units.every((u) => u.loaded)).toBe(true));

  const pushed: string[] = [];
  // A route lands in pushed only when its navigation is really performed, so a held-back one is
  // missing from the list until its ad closes.
  const navigate = (to: ActivityConfig) => hub.navigate(to, (route) => void pushed.push(route));
  // Passes through the same hub and listeners as a push, but its empty continuation leaves pushed
  // alone.
  const back = (from: ActivityConfig) => hub.run(from, () => {});
  const shown = () => ads.calls.filter((c) => c.startsWith('showInterstitial:')).map((c) => c.slice('showInterstitial:'.length));
  const loads = () => ads.calls.filter((c) => c.startsWith('prepareInterstitial:')).length;
  /** The user closes the ad on screen, and the unit has its next ad loaded. */
  const close = async (unit = UNIT_A) => {
    // Dismissing makes the unit run the held-back navigation, drop its ad and call load(). The
    // wait below lets that load finish, so a later navigation that shows nothing cannot be blamed
    // on an unready unit.
    ads.dismissInterstitial(unit);
    await vi.waitFor(() => expect(manager.units.every((u) => u.loaded)).toBe(true));
  };
  const [station, other] = stationsOf(config);
  return { config, promoRoutes, clock, ads, analytics, devLog, http, manager, hub, pushed, navigate, back, shown, loads, close, station: station!, other: other!, remoteSettings };
}

describe('InterstitialManager', () => {
  it('draws the number of navigations before the first ad from 2 to 5', () => {
    // The threshold is 2 + floor(r * 4): 0.2499 gives 0.9996, which floors to 0 and makes 2, while
    // 0.25 gives exactly 1 and makes 3. The largest draw, 0.9999, gives 3.9996 and so 5.
    const thresholds = [0, 0.2499, 0.25, 0.5, 0.9999].map((r) => {
      const manager = new InterstitialManager(managerDeps({ random: () => r }));
      manager.start();
      return (manager as unknown as { navigationThreshold: number }).navigationThreshold;
    });
    expect(thresholds).toEqual([2, 2, 3, 4, 5]);
  });

  // The manager decides before the navigation is counted, so the three decisions see counts of 0,
  // 1 and 2, and only the last is not below the threshold.
  it('with a threshold of 2 shows nothing on the first two navigations and may on the third', async () => {
    const { navigate, pushed, shown, station, other } = await setUp();
    await navigate(station);
    await navigate(other);
    expect(shown()).toEqual([]);
    expect(pushed).toEqual([station.route, other.route]);
    await navigate(station);
    expect(shown()).toEqual([UNIT_A]);
  });

  it('counts a station opened and left as two navigations', async () => {
    const { navigate, back, shown, station, other } = await setUp();
    await navigate(station);
    await back(station);
    await navigate(other);
    expect(shown()).toEqual([UNIT_A]);
  });

  it('holds the navigation back while the ad is on screen and performs it when the ad is closed', async () => {
    const { navigate, pushed, analytics, close, station, other, config } = await setUp();
    await navigate(station);
    await navigate(other);
    const dashboard = dashboardOf(config);
    await navigate(dashboard);
    expect(pushed).toEqual([station.route, other.route]);
    const navigationEvents = () => analytics.events.filter((e) => e.name === 'v3-navigation').length;
    // The held-back navigation is not logged either; its event follows when the ad closes and the
    // navigation goes on.
    expect(navigationEvents()).toBe(2);
    await close();
    await vi.waitFor(() => expect(pushed).toEqual([station.route, other.route, dashboard.route]));
    expect(navigationEvents()).toBe(3);
  });

  it('lets a navigation through at once when the ad is not ready, and shows it once it is', async () => {
    const { ads, navigate, pushed, shown, loads, station, other } = await setUp({ sdkLoads: 'wait' });
    await navigate(station);
    await navigate(other);
    // This one passes the threshold, but the unit is still loading, so the manager neither asks
    // for another load nor holds the page back.
    await navigate(station);
    expect(pushed).toEqual([station.route, other.route, station.route]);
    expect(shown()).toEqual([]);
    // A load already under way is not asked again.
    expect(loads()).toBe(1);
    ads.finishInterstitialLoads(true);
    // The unit adds its listeners in the same callback that marks the ad loaded, so seeing one
    // means the ad is ready.
    await vi.waitFor(() => expect(ads.listenerCount('interstitialAdDismissed')).toBe(1));
    await navigate(other);
    expect(shown()).toEqual([UNIT_A]);
  });

  it('spaces ads by the minimum interval, measured from the moment the ad was shown', async () => {
    const { clock, navigate, shown, close, station, other } = await setUp({ minimumInterval: 60_000 });
    await navigate(station);
    await navigate(other);
    await navigate(station);
    expect(shown()).toHaveLength(1);
    clock.advance(50_000);
    // Closing 50,000 ms after the show does not restart the interval. It only gets the next ad
    // loaded, leaving time as the sole obstacle below.
    await close();
    clock.advance(9_999);
    // 50,000 + 9,999 = 59,999 ms since the show, still under 60,000. One more millisecond reaches
    // the interval, and the comparison is strict, so the ad may come.
    await navigate(other);
    expect(shown()).toHaveLength(1);
    clock.advance(1);
    await navigate(station);
    expect(shown()).toHaveLength(2);
  });

  it('shows a ready ad on every eligible navigation after a remote "interstitialDelay" of 0', async () => {
    const { manager, navigate, shown, close, station, other } = await setUp({ remote: '{"interstitialDelay": 0}' });
    // A remote 0 must count as an answer: the manager falls back to the configured value only on
    // null or undefined.
    expect(manager.minimumInterval).toBe(0);
    await navigate(station);
    await navigate(other);
    // The clock stands still, so the elapsed time is 0, which is not less than an interval of 0.
    // With a single unit, each show after the first takes the fallback path for the unit shown
    // last.
    for (let i = 0; i < 3; i++) {
      await navigate(i % 2 ? station : other);
      await close();
    }
    expect(shown()).toEqual([UNIT_A, UNIT_A, UNIT_A]);
  });

  it('stops interstitials after a remote "isEnabled" false, but not banners', async () => {
    const { navigate, pushed, shown, station, other, config } = await setUp({ remote: '{"isEnabled": false}' });
    // From the third navigation on, the loaded unit is reached but skipped because of the switch,
    // so the page opens without delay.
    for (const to of [station, other, station, other]) await navigate(to);
    expect(shown()).toEqual([]);
    expect(pushed).toHaveLength(4);
    const banners = new BannerManager(new FakeAnalytics());
    banners.units.push(new BannerUnit(UNIT_B, banners));
    expect(chooseBannerUnit(banners.units, dashboardOf(config))?.adUnitId).toBe(UNIT_B);
  });

  it('ignores the remote "isEnabled" while usage events are configured off', async () => {
    const { remoteSettings, navigate, shown, station, other } = await setUp({ usageEventsEnabled: false });
    // A switch set off some other way than a ping still counts for nothing.
    remoteSettings.update({ isEnabled: false });
    for (const to of [station, other, station]) await navigate(to);
    expect(shown()).toEqual([UNIT_A]);
  });

  // Each row gives a name, a way to pick the destination and an optional configuration change. The
  // changes touch the third station only, since the first two are needed to reach the threshold.
  it.each([
    ['the About page', (c: ReturnType<typeof testAppConfig>) => aboutOf(c), undefined],
    ['a page with only the other network placement', (c: ReturnType<typeof testAppConfig>) => stationsOf(c)[2]!, (d: AppConfigData) => {
      // With no AdMob placement in the list, the manager has no candidate units for this page.
      d.activities[2] = { ...d.activities[2]!, interstitialPlacements: ['mopubInterstitial'] } as AppConfigData['activities'][number];
    }],
    ['a page that does not show interstitials', (c: ReturnType<typeof testAppConfig>) => stationsOf(c)[2]!, (d: AppConfigData) => {
      d.activities[2] = { ...d.activities[2]!, showInterstitial: false } as AppConfigData['activities'][number];
    }],
  ])('never shows one on a navigation to %s', async (_name, destination, change) => {
    const { navigate, shown, pushed, station, other, config } = await setUp({ change });
    await navigate(station);
    await navigate(other);
    await navigate(destination(config));
    expect(shown()).toEqual([]);
    expect(pushed).toHaveLength(3);
  });

  it('never shows one on a route where the promotional banner shows', async () => {
    const { promoRoutes, navigate, shown, station, other } = await setUp();
    promoRoutes.set([station.route]);
    await navigate(station);
    await navigate(other);
    await navigate(station);
    expect(shown()).toEqual([]);
    // The refused navigation was still performed and counted, and it left the ad loaded, so the
    // next page without a promotion shows it.
    await navigate(other);
    expect(shown()).toEqual([UNIT_A]);
  });

  it('does not reload a unit 10 s after its load failed, and does 31 s after', async () => {
    const { ads, clock, manager, navigate, loads, station, other } = await setUp();
    ads.interstitialAnswer = 'fail';
    // Undoes the load made during set-up, so that the unit has no ad when its next load fails.
    manager.units[0]!.loaded = false;
    manager.units[0]!.load();
    await vi.waitFor(() => expect(manager.units[0]!.lastLoadFailure).toBe(clock.now()));
    const before = loads();
    // These two stay below the threshold and never reach the unit. The third does ask it to load,
    // but at 10,000 ms the 30,000 ms back-off turns the request away.
    await navigate(station);
    await navigate(other);
    clock.advance(10_000);
    await navigate(station);
    expect(loads()).toBe(before);
    // Now 31,000 ms after the failure, past the back-off.
    clock.advance(21_000);
    ads.interstitialAnswer = 'answer';
    await navigate(other);
    expect(loads()).toBe(before + 1);
  });

  it('lets units take turns when several are ready, and shows a single ready one every time', async () => {
    const { navigate, shown, close, station, other } = await setUp({ units: [UNIT_A, UNIT_B], minimumInterval: 0 });
    await navigate(station);
    await navigate(other);
    await navigate(station);
    // Waits until both units are ready again. Unit A then comes first in order but was shown last,
    // so it is kept as the fallback and B is shown; after that A differs from the last one and
    // wins.
    await close(UNIT_A);
    await navigate(other);
    await close(UNIT_B);
    await navigate(station);
    expect(shown()).toEqual([UNIT_A, UNIT_B, UNIT_A]);
  });

  it('performs the held-back navigation when the ad cannot be shown, and loads the unit again', async () => {
    const { ads, navigate, pushed, loads, station, other, manager } = await setUp();
    ads.showAnswer = 'fail';
    await navigate(station);
    await navigate(other);
    await navigate(station);
    // The rejected show is handled asynchronously, through the same path as a closed ad.
    await vi.waitFor(() => expect(pushed).toEqual([station.route, other.route, station.route]));
    await vi.waitFor(() => expect(manager.units[0]!.loaded).toBe(true));
    // One load from set-up and one after the failed show. A failed show sets no back-off, so the
    // reload is immediate.
    expect(loads()).toBe(2);
  });

  it('logs an impression, reports it to the builder service and writes the developer log line', async () => {
    const { analytics, http, devLog, navigate, station, other } = await setUp();
    await navigate(station);
    await navigate(other);
    await navigate(station);
    // Filtered by name because the hub logs navigation events to the same analytics.
    expect(analytics.events.filter((e) => e.name === 'v3-imp-interstitial-ad')).toEqual([{ name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    await vi.waitFor(() => expect(http.urls.map((u) => new URL(u).pathname)).toContain('/v3/event/'));
    // The middle part comes from the loaded ad's toString, and the adapter name from the fake's
    // load info.
    expect(devLog.lines).toEqual([`Admob interstitial imp InterstitialAd(${UNIT_A}) loaded: FakeAdapter`]);
  });
});
