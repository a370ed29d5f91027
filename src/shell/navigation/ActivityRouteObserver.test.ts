/*
 * Runs the observer inside a real `Navigator` and `NavigationHub`, with fakes for history,
 * analytics and crash reports. Each test opens a page, goes back and checks which activity the hub
 * reported to its listeners. Going back finishes asynchronously, so tests wait for the hub's next
 * report or, where none may come, for the history to be idle.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeHistory } from '../../platform/history/fake';
import { Navigator } from '../../ui/navigator/Navigator';
import { aboutOf, stationsOf, testAppConfig } from '../config/testConfig';
import type { ActivityConfig, PageBuilders } from '../config/activities';
import { ActivityRouteObserver } from './ActivityRouteObserver';
import { NavigationHub } from './NavigationHub';

const pages: PageBuilders = { radio: (c) => c.title, dashboard: (c) => c.title, about: (c) => c.title };

/**
 * `change` edits the configuration data before it is validated and built. The observer and the
 * route table both come from the same `config.activities`.
 */
function app(change?: Parameters<typeof testAppConfig>[1]) {
  const config = testAppConfig({}, change);
  const analytics = new FakeAnalytics();
  const hub = new NavigationHub(analytics, new FakeCrashReporter());
  const runs: ActivityConfig[] = [];
  let runWaiters: (() => void)[] = [];
  hub.addListener({
    handle: async () => false,
    // Records the activity first and then wakes the waiters, so a test that resumes finds it in
    // `runs`. The list is renewed because each promise stands for one navigation only.
    onNavigated: (d) => {
      runs.push(d);
      runWaiters.forEach((resolve) => resolve());
      runWaiters = [];
    },
  });
  /** Resolves when the hub has told its listeners of the next navigation. */
  const nextRun = () => new Promise<void>((resolve) => runWaiters.push(resolve));
  const history = new FakeHistory('/');
  const observer = new ActivityRouteObserver(hub, config.activities);
  const routes = new Map(config.activities.map((entry) => [entry.config.route, () => entry.buildPage({ activities: config.activities, pages })]));
  const navigator = new Navigator(history, routes, [observer]);
  navigator.start(config.initialRoute);
  return { config, navigator, history, runs, analytics, observer, nextRun };
}

describe('activity route observer', () => {
  it('runs the hub once, on the way back, for the station that was left', async () => {
    const { config, navigator, runs, analytics, nextRun } = app();
    const station = stationsOf(config)[0]!;
    navigator.push(station.route);
    expect(runs).toEqual([]);
    // Taken before the back starts: a waiter added after the hub's report would miss it and wait
    // for another.
    const ran = nextRun();
    navigator.maybePop();
    await ran;
    // The push added no run: the first one told is the way back.
    expect(runs).toEqual([station]);
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'RadioActivityConfig' } }]);
    expect(navigator.state.stack.map((e) => e.name)).toEqual([config.initialRoute]);
  });

  it('counts leaving the About page, which was opened without the hub', async () => {
    const { config, navigator, runs, nextRun } = app();
    navigator.push('/about');
    const ran = nextRun();
    navigator.maybePop();
    await ran;
    // Pushing through the navigator bypasses the hub, so this single run can only come from the
    // pop.
    expect(runs).toEqual([aboutOf(config)]);
  });

  it('uses the later of two activities with the same route, in the table and in its map', async () => {
    const { config, navigator, runs, nextRun } = app((d) =>
      d.activities.push({ ...structuredClone(d.activities[0]!), title: 'Later twin' }),
    );
    navigator.push(config.activities[0]!.config.route);
    const ran = nextRun();
    navigator.maybePop();
    await ran;
    expect(runs.map((r) => r.title)).toEqual(['Later twin']);
  });

  it('does not run the hub when an overlay takes the back', async () => {
    const { config, navigator, runs, history, nextRun } = app();
    navigator.push(stationsOf(config)[2]!.route);
    // Stands in for an open dialog: its handler returns true, which claims the back and keeps the
    // page.
    const closeDialog = navigator.back.register(() => true);
    navigator.maybePop();
    // Waiting on `nextRun` would hang here, as no run is expected.
    await history.idle();
    expect(runs).toEqual([]);
    expect(navigator.state.stack).toHaveLength(2);
    // The history entry of the page is back in place, so the next back pops it.
    expect(history.currentState()?.index).toBe(1);
    // Removes the handler, so the same call that was held up before now pops the page.
    closeDialog();
    const ran = nextRun();
    navigator.maybePop();
    await ran;
    expect(runs).toHaveLength(1);
  });
});
