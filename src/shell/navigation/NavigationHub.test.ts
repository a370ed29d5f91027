/*
 * Exercises the hub's asking, telling and continuing steps against in-memory fakes for analytics,
 * crash reports and history. Each case builds a fresh hub, and the logging listeners and the
 * continuation write into one shared log, so the order of calls can be checked along with their
 * presence. Cases about waiting hold a step open with a promise settled by hand, then check what
 * has happened so far before releasing it. Two cases put a real Navigator behind the hub to see
 * the effect on its page stack.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeHistory } from '../../platform/history/fake';
import { Navigator, RouteNotFoundError } from '../../ui/navigator/Navigator';
import type { ActivityConfig } from '../config/activities';
import { aboutOf, dashboardOf, stationsOf, testAppConfig } from '../config/testConfig';
import { type Continuation, ListenerListChangedError, NavigationHub, type NavigationListener } from './NavigationHub';

const config = testAppConfig();
const station = stationsOf(config)[0]!;
const about = aboutOf(config);
/** Lets every task already queued run, so a step the hub should not take yet would have shown. */
const queuedWorkDone = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise the test settles by hand. The Promise constructor runs its executor at once, so
 * `resolve` is already assigned when the pair is returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Log = string[];

/** A listener that writes what it is asked and told into `log`, answering with `answer`. */
function listener(name: string, log: Log, answer: (go: Continuation) => Promise<boolean> | boolean = () => false): NavigationListener {
  return {
    async handle(destination: ActivityConfig, go: Continuation) {
      // Written before `answer` runs, so a listener that fails while answering still leaves its
      // handle entry.
      log.push(`${name}.handle ${destination.title}`);
      // Inside an async method a synchronous throw from `answer` becomes a rejection, so the hub's
      // await meets both kinds of failure in the same form.
      return answer(go);
    },
    onNavigated(destination: ActivityConfig) {
      log.push(`${name}.onNavigated ${destination.title}`);
    },
  };
}

/**
 * Takes a crash reporter for the case that must alter it before the hub uses it. `go` writes into
 * the same log as the listeners, which lets a test check that it comes after every onNavigated.
 */
function makeHub(crashReporter = new FakeCrashReporter()) {
  const analytics = new FakeAnalytics();
  const hub = new NavigationHub(analytics, crashReporter);
  const log: Log = [];
  const pushed: string[] = [];
  const go = () => void log.push('continuation');
  return { hub, analytics, crashReporter, log, pushed, go };
}

/**
 * The hub logs one such event each time it performs a navigation, so the length of this list
 * counts attempts to perform one, including those whose push fails.
 */
const navigations = (a: FakeAnalytics) => a.events.filter((e) => e.name === 'v3-navigation').map((e) => e.parameters);

describe('navigation hub', () => {
  it('asks every listener in order, one answer at a time, then logs, tells them all in order and continues', async () => {
    const { hub, analytics, log, go } = makeHub();
    const first = deferred<boolean>();
    const asked = deferred();
    hub.addListener(
      listener('ads', log, () => {
        asked.resolve();
        return first.promise;
      }),
    );
    hub.addListener(listener('banner', log));
    const run = hub.run(station, go);
    await asked.promise;
    await queuedWorkDone();
    // The second listener waits for the first one's answer.
    expect(log).toEqual(['ads.handle Station 1']);
    first.resolve(false);
    await run;
    expect(log).toEqual([
      'ads.handle Station 1',
      'banner.handle Station 1',
      'ads.onNavigated Station 1',
      'banner.onNavigated Station 1',
      'continuation',
    ]);
    expect(navigations(analytics)).toEqual([{ to: 'RadioActivityConfig' }]);
  });

  // The event carries the destination's `typeName`; neither its title nor its route plays a part.
  it.each([
    ['radio', station, 'RadioActivityConfig'],
    ['dashboard', dashboardOf(config), 'DashboardActivityConfig'],
    ['About', about, 'AboutActivityConfig'],
  ])('names the %s kind with one fixed type name', async (_kind, destination, typeName) => {
    const { hub, analytics, go } = makeHub();
    await hub.run(destination, go);
    expect(navigations(analytics)).toEqual([{ to: typeName }]);
  });

  it('lets a listener that takes the navigation over run it later, after all listeners were asked', async () => {
    const { hub, analytics, log, go } = makeHub();
    let held: Continuation | undefined;
    // The comma expression keeps `go` and answers true, so the navigation counts as taken and
    // `run` ends without performing it.
    hub.addListener(listener('ads', log, (g) => ((held = g), true)));
    hub.addListener(listener('banner', log));
    await hub.run(station, go);
    expect(log).toEqual(['ads.handle Station 1', 'banner.handle Station 1']);
    expect(analytics.events).toEqual([]);

    // The held function is the hub's whole performing step, not just the caller's continuation,
    // which is why the event and the onNavigated calls appear only now. The slice skips the two
    // handle entries.
    await held!();
    expect(log.slice(2)).toEqual(['ads.onNavigated Station 1', 'banner.onNavigated Station 1', 'continuation']);
    expect(navigations(analytics)).toHaveLength(1);
  });

  it('cancels a navigation whose taker never continues it: no event, no listener told, no push', async () => {
    const { hub, analytics, log } = makeHub();
    const history = new FakeHistory('/');
    // The station's route is in the table, so a push would succeed. A stack still holding one page
    // therefore shows that no push was made, not that one failed.
    const navigator = new Navigator(history, new Map([[config.initialRoute, () => null], [station.route, () => null]]), []);
    navigator.start(config.initialRoute);
    hub.addListener(listener('ads', log, () => true));
    await hub.navigate(station, (route) => navigator.push(route));
    expect(log).toEqual(['ads.handle Station 1']);
    expect(analytics.events).toEqual([]);
    expect(navigator.state.stack.map((e) => e.name)).toEqual([config.initialRoute]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('ad SDK down'))],
    ['throws', () => {
      throw new Error('ad SDK down');
    }],
  ])('reports a listener that %s, waits for the report, then navigates once telling every listener', async (_how, fail) => {
    const handedOver = deferred();
    const reported = deferred();
    const crashReporter = new FakeCrashReporter();
    // Bound before the method is replaced on the same object; calling it by name from the
    // replacement would recurse without end.
    const capture = crashReporter.captureException.bind(crashReporter);
    crashReporter.captureException = async (error, hint) => {
      await capture(error, hint);
      // The report is now recorded but not finished. The hub awaits it, so the retry after the
      // failure cannot start until `handedOver` resolves.
      reported.resolve();
      await handedOver.promise;
    };
    const { hub, analytics, log, go } = makeHub(crashReporter);
    hub.addListener(listener('ads', log));
    hub.addListener(listener('broken', log, fail));
    const run = hub.run(station, go);
    await reported.promise;
    await queuedWorkDone();
    expect(crashReporter.captured).toHaveLength(1);
    expect(log).not.toContain('continuation');

    handedOver.resolve();
    await run;
    const { error, hint } = crashReporter.captured[0]!;
    expect((error as Error).message).toBe('ad SDK down');
    expect(hint).toEqual({ exception: `Error when navigating to ${station}` });
    expect((hint as Record<string, string>).exception).toMatch(/^Error when navigating to RadioActivityConfig\(.*Station 1/);
    // `broken` failed when asked but is told all the same, because the performing step walks the
    // whole list whatever happened during the asking.
    expect(log.filter((l) => !l.includes('.handle'))).toEqual([
      'ads.onNavigated Station 1',
      'broken.onNavigated Station 1',
      'continuation',
    ]);
    expect(navigations(analytics)).toHaveLength(1);
  });

  it('reports a route missing from the table, tries once more, and leaves the second failure to the caller', async () => {
    const { hub, analytics, crashReporter } = makeHub();
    const navigator = new Navigator(new FakeHistory('/'), new Map([[config.initialRoute, () => null]]), []);
    navigator.start(config.initialRoute);
    const navigation = hub.navigate(station, (route) => navigator.push(route));
    await expect(navigation).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(crashReporter.captured).toHaveLength(1);
    expect(crashReporter.captured[0]!.error).toBeInstanceOf(RouteNotFoundError);
    expect(crashReporter.captured[0]!.hint).toEqual({ exception: `Error when navigating to ${station}` });
    // Each attempt logs its event before it pushes, so two failed pushes leave two events. Only
    // the first failure is caught and reported inside `run`; the second one rejects the returned
    // promise.
    expect(navigations(analytics)).toHaveLength(2);
    expect(navigator.state.stack).toHaveLength(1);
  });

  it('treats a listener added while the listeners are being asked as an error, and still navigates', async () => {
    const { hub, crashReporter, log, go } = makeHub();
    // The hub noted one listener before asking. After this answer it counts two and throws, so
    // `late` is never asked.
    hub.addListener(listener('ads', log, () => (hub.addListener(listener('late', log)), false)));
    await hub.run(station, go);
    expect(crashReporter.captured.map((c) => c.error)).toEqual([expect.any(ListenerListChangedError)]);
    // `late` is in the list by the time the hub performs the navigation, so it is told as well;
    // only the continuation is counted here.
    expect(log.filter((l) => l === 'continuation')).toHaveLength(1);
  });

  it('does not navigate a second time when a listener fails after another one took the navigation over', async () => {
    const { hub, analytics, crashReporter, log, go } = makeHub();
    let held: Continuation | undefined;
    hub.addListener(listener('ads', log, (g) => ((held = g), true)));
    // `ads` has already answered true when this rejection arrives, so the hub reports the error
    // and leaves performing to the holder of `go`.
    hub.addListener(listener('broken', log, () => Promise.reject(new Error('broken'))));
    await hub.run(station, go);
    expect(crashReporter.captured).toHaveLength(1);
    expect(log).not.toContain('continuation');

    await held!();
    expect(log.filter((l) => l === 'continuation')).toHaveLength(1);
    expect(navigations(analytics)).toHaveLength(1);
  });

  it('reports a listener failing when told, and still tells the others and navigates once', async () => {
    const { hub, analytics, crashReporter, log, go } = makeHub();
    // The throw is caught around this one listener, inside the performing step. That step
    // therefore does not fail as a whole, and the retry that would log and continue a second time
    // is not triggered.
    hub.addListener({ handle: async () => false, onNavigated: () => { throw new Error('counter broke'); } });
    hub.addListener(listener('banner', log));
    await hub.run(station, go);
    expect(crashReporter.captured.map((c) => [(c.error as Error).message, c.hint])).toEqual([
      ['counter broke', { exception: `Error when navigating to ${station}` }],
    ]);
    expect(log).toEqual(['banner.handle Station 1', 'banner.onNavigated Station 1', 'continuation']);
    expect(navigations(analytics)).toHaveLength(1);
  });

  it('neither waits for the analytics event nor minds its failure', async () => {
    const { hub, analytics, crashReporter, log, go } = makeHub();
    // One entry for each way to misbehave: a promise that never settles would hang a hub that
    // awaited it, a rejection needs the hub's `catch` on the promise, and a synchronous throw
    // needs the `try` around the call.
    for (const logEvent of [() => new Promise<never>(() => {}), () => Promise.reject(new Error('offline')), () => {
      throw new Error('plug-in missing');
    }]) {
      analytics.logEvent = logEvent;
      await hub.run(about, go);
    }
    expect(log).toEqual(['continuation', 'continuation', 'continuation']);
    expect(crashReporter.captured).toEqual([]);
  });

  it('runs two navigations started together independently', async () => {
    const { hub, log, go } = makeHub();
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    // Answers are handed out by order of call. Each `run` reaches its first handle before it
    // returns its promise, so the station gets answer 0 and About gets answer 1.
    hub.addListener(listener('ads', log, () => answers[call++]!.promise));
    const a = hub.run(station, go);
    const b = hub.run(about, go);
    // Released in reverse order. Whether a navigation is taken is a local of each `run`, so About
    // can finish while the station still waits.
    answers[1]!.resolve(false);
    await b;
    expect(log).toEqual(['ads.handle Station 1', 'ads.handle About', 'ads.onNavigated About', 'continuation']);
    answers[0]!.resolve(false);
    await a;
    expect(log.slice(-2)).toEqual(['ads.onNavigated Station 1', 'continuation']);
  });
});
