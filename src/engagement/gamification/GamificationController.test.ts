/*
 * Drives the promotion controller and its ticker with fakes, so no case waits for a real
 * five-minute period. A refresh waits for the repository's answer, sets the routes and then emits
 * the controller's own state, and the cases look at both results. Where timing matters, a scripted
 * repository holds the answers back and the case settles them by index, in whatever order it wants
 * to examine. Configurations come from the real parser applied to the stub document, so a change
 * of that format reaches these cases too.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevLog } from '../../platform/devLog/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeTicker } from '../../platform/ticker/fake';
import { GamificationController, REFRESH_PERIOD_MS } from './GamificationController';
import type { GamificationConfig } from './GamificationConfig';
import { parseGamificationConfig } from './parseGamificationConfig';
import { GamificationRepository } from './GamificationRepository';
import { GamificationStubClient, STUB_BANNER_DOCUMENT } from './GamificationStubClient';
import { GamificationTicker } from './GamificationTicker';
import { GamificationRoutes } from './GamificationRoutes';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so awaiting this
 * lets chained work settle before the next assertion.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The changes are spread last and override the stub's keys, so they use the document's names
 * (`activityPaths`, `isEnabled`), not those of the parsed configuration. Each call parses afresh
 * and gives a new object.
 */
const banner = (change: Record<string, unknown> = {}) => parseGamificationConfig({ ...STUB_BANNER_DOCUMENT, ...change });

/** A repository whose answers the test hands out, in the order it chooses. */
class ScriptedRepository {
  /**
   * Holds one resolver per call, in call order, so index n answers the request made n-th from
   * zero. Used resolvers stay in the list, which keeps the indexes stable and lets its length
   * count the requests.
   */
  readonly pending: ((config: GamificationConfig | undefined) => void)[] = [];
  getConfig(): Promise<GamificationConfig | undefined> {
    // The executor runs synchronously, so the resolver is already in the list when `refresh()`
    // returns its promise.
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

function setUp(repository: Pick<GamificationRepository, 'getConfig'> = new ScriptedRepository()) {
  const ticker = new FakeTicker();
  const promoRoutes = new GamificationRoutes();
  const controller = new GamificationController({ repository, promoRoutes, ticker: new GamificationTicker(ticker) });
  return { ticker, promoRoutes, controller };
}

describe('promotion controller', () => {
  it('starts its ticker every five minutes when attached, refreshes on each tick only and stops it on clean-up', async () => {
    const repository = new ScriptedRepository();
    const { ticker, controller } = setUp(repository);
    const detach = controller.attach();
    await flush();
    expect(ticker.started.map((t) => t.periodMs)).toEqual([REFRESH_PERIOD_MS]);
    expect(REFRESH_PERIOD_MS).toBe(300_000);
    // Attaching alone asks for nothing; the first request waits for the first tick.
    expect(repository.pending).toHaveLength(0);
    ticker.tick();
    ticker.tick();
    // The second tick asks again although the first answer is still outstanding: refreshes may
    // overlap.
    expect(repository.pending).toHaveLength(2);
    detach();
    await flush();
    expect(ticker.running).toBe(0);
  });

  it("with this build's stub every refresh finds an enabled banner on no page: routes stay empty", async () => {
    const devLog = new FakeDevLog();
    const repository = new GamificationRepository({ applicationId: 'a', projectId: 'p', client: new GamificationStubClient(), preferences: new FakePreferences(), devLog });
    const { controller, promoRoutes } = setUp(repository);
    // Seeds a leftover route, so that the empty list below proves the refresh replaced it.
    promoRoutes.set(['/left/over']);
    await controller.refresh();
    expect(promoRoutes.state).toEqual([]);
    // Being enabled is enough for the state to be shown; the overlay draws nothing, since no route
    // is in the list.
    expect(controller.state).toMatchObject({ kind: 'shown', config: { enabled: true, routes: [] } });
    // The repository turns a failure into a log line and no configuration, so an empty log shows
    // that the stub was really parsed.
    expect(devLog.lines).toEqual([]);
  });

  it('shows an enabled promotion and gives its routes to the interstitials; hide keeps it hidden until the next refresh', async () => {
    const repository = new ScriptedRepository();
    const { controller, promoRoutes } = setUp(repository);
    const refreshed = controller.refresh();
    repository.pending[0]!(banner({ activityPaths: ['/radio_a', '/radio_b'] }));
    await refreshed;
    expect(controller.state.kind).toBe('shown');
    expect(promoRoutes.state).toEqual(['/radio_a', '/radio_b']);
    controller.hide();
    expect(controller.state.kind).toBe('hidden');
    // Hiding changes only the controller's state. The routes stay, so interstitials still keep
    // away from those pages.
    expect(promoRoutes.state).toEqual(['/radio_a', '/radio_b']);
    const again = controller.refresh();
    repository.pending[1]!(banner({ activityPaths: ['/radio_a'] }));
    await again;
    // Hiding is not remembered: the next enabled answer shows the promotion again.
    expect(controller.state.kind).toBe('shown');
  });

  it.each([
    ['a disabled promotion', () => banner({ isEnabled: false, activityPaths: ['/radio_a'] })],
    ['no configuration (a failed fetch or parse)', () => undefined],
  ])('hides the promotion and empties the routes for %s', async (_name, config) => {
    const repository = new ScriptedRepository();
    const { controller, promoRoutes } = setUp(repository);
    // Shows a promotion first, because hidden with no routes is also the starting state and would
    // prove nothing.
    const first = controller.refresh();
    repository.pending[0]!(banner({ activityPaths: ['/radio_a'] }));
    await first;
    const second = controller.refresh();
    repository.pending[1]!(config());
    await second;
    expect(controller.state.kind).toBe('hidden');
    expect(promoRoutes.state).toEqual([]);
  });

  it('lets the answer that arrives last win when refreshes overlap', async () => {
    const repository = new ScriptedRepository();
    const { controller, promoRoutes } = setUp(repository);
    const older = controller.refresh();
    const newer = controller.refresh();
    // Settles the second request before the first, the reverse of the order in which they were
    // made.
    repository.pending[1]!(banner({ activityPaths: ['/newer'] }));
    await newer;
    repository.pending[0]!(banner({ activityPaths: ['/older'] }));
    await older;
    // The older request's answer landed last and replaced '/newer', as a refresh does not compare
    // its age with others.
    expect(promoRoutes.state).toEqual(['/older']);
  });

  it('publishes nothing when a refresh finds the same promotion again', async () => {
    const repository = new ScriptedRepository();
    const { controller } = setUp(repository);
    const published: unknown[] = [];
    controller.subscribe((s) => published.push(s));
    for (let i = 0; i < 2; i++) {
      const refreshed = controller.refresh();
      repository.pending[i]!(banner({ activityPaths: ['/a'] }));
      await refreshed;
    }
    // The first round goes from hidden to shown and publishes. The second brings a separate object
    // with equal values, which the comparison by value treats as no change: 1 + 0 = 1.
    expect(published).toHaveLength(1);
  });

  // The rows reach different parts of the comparison: a value in the details, the number of
  // routes, a route at the same index. Switching off leads to the hidden state, so there the kinds
  // already differ.
  it.each<[string, Record<string, unknown>]>([
    ['another title', { title: 'Other' }],
    ['another colour', { textColor: '000001' }],
    ['one more route', { activityPaths: ['/a', '/b'] }],
    ['another route', { activityPaths: ['/b'] }],
    ['switched off', { isEnabled: false }],
  ])('publishes again for a promotion with %s', async (_name, change) => {
    const repository = new ScriptedRepository();
    const { controller } = setUp(repository);
    const published: unknown[] = [];
    controller.subscribe((s) => published.push(s));
    for (const answer of [banner({ activityPaths: ['/a'] }), banner({ activityPaths: ['/a'], ...change })]) {
      const refreshed = controller.refresh();
      // The last resolver belongs to the refresh just started.
      repository.pending.at(-1)!(answer);
      await refreshed;
    }
    expect(published).toHaveLength(2);
  });
});

describe('promotion ticker', () => {
  it('runs the callback on each tick and refuses a second start until stopped', async () => {
    const ticker = new FakeTicker();
    const timer = new GamificationTicker(ticker);
    let ticks = 0;
    timer.start(1000, () => ticks++);
    expect(() => timer.start(1000, () => undefined)).toThrow('Timer is already running! Use stop() to stop it before restarting.');
    await flush();
    ticker.tick();
    // The refused start left the first callback in place, so this tick still counts.
    expect(ticks).toBe(1);
    timer.stop();
    await flush();
    ticker.tick();
    expect(ticks).toBe(1);
    expect(() => timer.start(1000, () => ticks++)).not.toThrow();
  });
});
