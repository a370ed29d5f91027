/*
 * Tests the now-playing bar inside a navigator, with a playback session and player models driven
 * by fake players, history and preferences. setUp builds the world without drawing it; a test then
 * starts a station through the model its page would use and calls view, before or after the start
 * as the case needs. The bar is drawn as if on the second station's page, so the first station is
 * the one played elsewhere. What the listener reads is checked on screen, and what the playback
 * did is checked on the session and its players.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeHistory } from '../../platform/history/fake';
import { stationsOf, testAppConfig } from '../../shell/config/testConfig';
import { NavigationHub } from '../../shell/navigation/NavigationHub';
import { ShellScopeProvider } from '../../shell/ShellScope';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { ValueHolder } from '../../ui/state/StateHolder';
import { RadioScope } from '../RadioScope';
import { testSession, type TestSessionOptions } from '../playback/testSession';
import { RadioPlayerModel } from '../player/RadioPlayerModel';
import { ActivePlayerStatus } from '../player/RadioPlayerState';
import type { RadioActivityConfig } from '../../shell/config/activities';
import { NowPlayingBar } from './NowPlayingBar';
import { FakePreferences } from '../../platform/preferences/fake';
import { LAST_PLAYED_STATION_KEY, LastPlayedStation } from '../playback/LastPlayedStation';
import { RecentTitles } from '../playback/RecentTitles';
import { testFavourites } from '../../shell/favourites/testFavourites';

// The tests search the whole document through screen, so a bar left over from an earlier test
// would be found by the next one.
afterEach(cleanup);

/**
 * Nothing is drawn until the test calls the returned view. `change` edits the configuration data,
 * `options` names stream addresses that fail or stay connecting, and `stored` holds the
 * preferences an earlier run left.
 */
function setUp(change?: Parameters<typeof testAppConfig>[1], options?: TestSessionOptions, stored: Record<string, string> = {}) {
  // The first station has two known addresses, so a test can make one hold or both fail by naming
  // them.
  const appConfig = testAppConfig({ stations: [{ streamLinks: [{ url: 'http://127.0.0.1/a.mp3' }, { url: 'http://127.0.0.1/b.mp3' }] }, {}, {}] }, change);
  const [station, other, third] = stationsOf(appConfig) as [RadioActivityConfig, RadioActivityConfig, RadioActivityConfig];
  const built = testSession(options);
  built.session.attach();
  const lastPlayed = new LastPlayedStation(new FakePreferences(stored), built.currentStation, () => undefined);
  lastPlayed.attach();
  const crashReporter = new FakeCrashReporter();
  const hub = new NavigationHub(new FakeAnalytics(), crashReporter);
  // The bar hides when the route it would show equals its page's, so the root page passes `other`,
  // which no test here plays. The first station's page is a bare paragraph, enough to prove that a
  // tap opened it.
  const navigator = new Navigator(new FakeHistory('/'), new Map([['/', () => <NowPlayingBar config={other} />], [station.route, () => <p>station page</p>]]), []);
  navigator.start('/');
  // A function, so that each test decides whether the bar mounts before or after the playback
  // starts. In development StrictMode runs effects, their cleanup and the effects again, so the
  // bar has to work after its model is detached and attached anew.
  const view = () =>
    render(
      <StrictMode>
        <ShellScopeProvider value={{ appConfig, hub, crashReporter, drawerOffset: new ValueHolder(0), favourites: testFavourites() }}>
          <RadioScope value={{ playback: built.session, lastPlayed, recentTitles: new RecentTitles(built.session.holder) }}>
            <NavigatorView navigator={navigator} />
          </RadioScope>
        </ShellScopeProvider>
      </StrictMode>,
    );
  return { ...built, station, third, view, navigator, lastPlayed };
}

/** The station started from its own page, still open: the page, and leaving it. */
async function startFromItsPage({ session, station }: ReturnType<typeof setUp>): Promise<{ page: RadioPlayerModel; detach: () => void }> {
  const page = new RadioPlayerModel(station.route, station.streamLinks, session);
  // Detaching stands for leaving the page and is left to the caller: some tests need the page's
  // model to stay attached, to check its state at the end.
  const detach = page.attach();
  await page.loadLinks();
  await page.startOrResume();
  return { page, detach };
}

/** The station started from its own page (left again), its stream carrying `title`. */
async function playFromItsPage(world: ReturnType<typeof setUp>, title: string): Promise<void> {
  const { players } = world;
  // The page's model is detached before the title arrives, so the bar must get the title from the
  // session and not through the page.
  (await startFromItsPage(world)).detach();
  act(() => players[0]!.emitMetadata({ info: { title, url: null }, headers: { bitrate: 128, genre: null, name: 'S', metadataInterval: 16000, url: null, isPublic: false } }));
}

describe('now-playing bar', () => {
  it('shows nothing while nothing plays', () => {
    const { view } = setUp();
    // Nothing was started and nothing is stored, so the bar has no station to look up and returns
    // null.
    view();
    expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull();
  });

  it('shows the playing station with its live title, and pauses it', async () => {
    const world = setUp();
    const { station, players, view } = world;
    await playFromItsPage(world, 'Live one');
    view();
    // The bar's code comes through a dynamic import, so it is waited for; a plain query right
    // after view would look too early.
    const bar = await screen.findByRole('region', { name: 'Now playing' });
    await screen.findByText('Live one');
    expect(bar.textContent).toContain(station.title);
    fireEvent.click(await screen.findByRole('button', { name: `Pause ${station.title}` }));
    // One button changes its name from Pause to Play. Waiting for the new name lets the pause go
    // through before the player itself is checked.
    await screen.findByRole('button', { name: `Play ${station.title}` });
    expect(players[0]!.playing).toBe(false);
  });

  it('shown while the station starts, it follows the playback once the start holds it', async () => {
    const { session, station, players, view } = setUp();
    // Drawn before anything plays, so the bar is absent at first and has to appear because of the
    // start that follows.
    view();
    const page = new RadioPlayerModel(station.route, station.streamLinks, session);
    const detach = page.attach();
    await page.loadLinks();
    // The tree is already mounted, so the state changes of the start are wrapped in act to have
    // React apply them.
    await act(() => page.startOrResume());
    detach();
    // The page's model is gone by now; this title can reach the screen only through the model of
    // the bar.
    act(() => players[0]!.emitMetadata({ info: { title: 'Live two', url: null }, headers: { bitrate: 128, genre: null, name: 'S', metadataInterval: 16000, url: null, isPublic: false } }));
    await screen.findByText('Live two');
    await screen.findByRole('button', { name: `Pause ${station.title}` });
  });

  it('says the playing station buffers while its stream waits for data, and its title once it plays again', async () => {
    const world = setUp();
    const { players, view } = world;
    await playFromItsPage(world, 'Live three');
    view();
    await screen.findByText('Live three');
    // No metadata is sent after this point, so the title that comes back with `ready` is the one
    // kept through the wait.
    act(() => players[0]!.report('buffering'));
    await screen.findByText('Buffering…');
    act(() => players[0]!.report('ready'));
    await screen.findByText('Live three');
  });

  it('says the station connects while its page starts it, and its button calls the connection off rather than opening another', async () => {
    // The first address is held, which leaves the start unfinished while the bar is drawn and
    // pressed.
    const { session, station, players, view } = setUp(undefined, { holding: ['http://127.0.0.1/a.mp3'] });
    const page = new RadioPlayerModel(station.route, station.streamLinks, session);
    page.attach();
    await page.loadLinks();
    // Kept as a promise and not awaited here: the start is still connecting, and the press on the
    // bar below is what ends it.
    const started = page.startOrResume();
    view();
    const bar = await screen.findByRole('region', { name: 'Now playing' });
    await screen.findByText('Connecting…');
    fireEvent.click(await screen.findByRole('button', { name: `Pause ${station.title}` }));
    // The start has to settle once it is called off. If the press left it hanging, the test would
    // time out here.
    await act(() => started);
    await screen.findByRole('button', { name: `Play ${station.title}` });
    expect(bar.textContent).toContain('Paused');
    // One player with one engine shows that the press opened no second connection, and `idle` that
    // the first one was given up.
    expect(players).toHaveLength(1);
    expect(players[0]!.engineCount).toBe(1);
    expect(players[0]!.processingState).toBe('idle');
    // The station's page agrees: not connecting, offering play.
    expect(page.state).toEqual(expect.objectContaining({ active: true, starting: false, playing: false }));
  });

  it('after a start that failed, says so for that station, with a way to try again, until a start takes its place', async () => {
    // Both addresses of the station fail, so the start has no other link to fall back on and fails
    // as a whole.
    const world = setUp(undefined, { failing: ['http://127.0.0.1/a.mp3', 'http://127.0.0.1/b.mp3'] });
    const { session, station, players, failing, currentStation, view, navigator } = world;
    (await startFromItsPage(world)).detach();
    // Leaving the failed station's page forgets the stopped station; the failure stays.
    session.routeShown();
    // The forgotten station leaves an empty string, not undefined. The bar takes the failed
    // start's route first, so this empty route doesn't hide the failure.
    expect(currentStation.stationRoute).toBe('');
    view();
    const bar = await screen.findByRole('region', { name: 'Now playing' });
    expect(bar.textContent).toContain(station.title);
    expect(bar.textContent).toContain("This station can't be reached right now");
    // Trying again starts it anew: connecting, then playing.
    failing.clear();
    // The button is called "Try again" only while the state has a start failure and doesn't show
    // pause; the same button reads Pause once the new start is under way.
    fireEvent.click(await screen.findByRole('button', { name: `Try again ${station.title}` }));
    await screen.findByRole('button', { name: `Pause ${station.title}` });
    // `bar` is still the element found before the retry. The bar is keyed by route, and that route
    // is the same whether it comes from the failed start or from the current station.
    expect(bar.textContent).not.toContain("can't be reached");
    // Takes the newest player, so the check holds whether or not the retry made another one.
    expect(players.at(-1)!.playing).toBe(true);
    // A tap on the bar opens the station's page.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${station.title}`) }));
    await screen.findByText('station page');
    expect(navigator.state.stack.at(-1)?.name).toBe(station.route);
  });

  it('after a start that failed, dismissing it takes the bar away and gives focus to the page', async () => {
    const world = setUp(undefined, { failing: ['http://127.0.0.1/a.mp3', 'http://127.0.0.1/b.mp3'] });
    const { session, view } = world;
    // The page's model stays attached, since the end of the test checks that the dismissal reaches
    // it too.
    const { page } = await startFromItsPage(world);
    view();
    const dismiss = await screen.findByRole('button', { name: 'Dismiss' });
    // fireEvent.click moves no focus, so the button is focused by hand, as a real press or key
    // would leave it.
    dismiss.focus();
    fireEvent.click(dismiss);
    await vi.waitFor(() => expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull());
    // When a focused element is removed, the browser falls back to the body. Focus anywhere else
    // shows that it was moved on purpose, and the next check that it landed within the current
    // page.
    expect(document.activeElement).not.toBe(document.body);
    expect(document.querySelector('[data-current="true"]')!.contains(document.activeElement)).toBe(true);
    // Seen, the failure is gone from the station's page too; play starts it afresh.
    expect(page.state.status).toBe(ActivePlayerStatus.initial);
    expect(session.failedStart.state).toBeNull();
  });

  it('offers no dismissal while its station plays', async () => {
    const world = setUp();
    await playFromItsPage(world, 'Live one');
    world.view();
    await screen.findByRole('button', { name: `Pause ${world.station.title}` });
    // The wait for the Pause button proves that the bar is drawn, so a Dismiss button would be
    // there by now.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });

  it('after a start that failed, another station played takes the bar', async () => {
    const world = setUp(undefined, { failing: ['http://127.0.0.1/a.mp3', 'http://127.0.0.1/b.mp3'] });
    const { session, station, third, view } = world;
    // Left attached, so that its status can be seen to return to initial when the third station
    // starts.
    const { page: failed } = await startFromItsPage(world);
    view();
    await screen.findByText("This station can't be reached right now");
    const played = new RadioPlayerModel(third.route, third.streamLinks, session);
    played.attach();
    await played.loadLinks();
    await act(() => played.startOrResume());
    // Looked up afresh: another route means another key, so React replaces the failed station's
    // bar instead of updating it.
    const bar = await screen.findByRole('region', { name: 'Now playing' });
    await screen.findByRole('button', { name: `Pause ${third.title}` });
    expect(bar.textContent).not.toContain(station.title);
    // The failed station's page no longer says it failed either.
    expect(failed.state.status).toBe(ActivePlayerStatus.initial);
  });

  it('at the next run, offers the station played last, paused, and one press plays it', async () => {
    // The stored route must exist before setUp runs, so a configuration is built just to learn the
    // first station's route. The check below makes sure that setUp's own configuration gives that
    // station the same route.
    const appConfig = testAppConfig({ stations: [{}, {}] });
    const route = stationsOf(appConfig)[0]!.route;
    const { station, players, view, currentStation } = setUp(undefined, undefined, { [LAST_PLAYED_STATION_KEY]: route });
    expect(station.route).toBe(route);
    view();
    const bar = await screen.findByRole('region', { name: 'Now playing' });
    expect(bar.textContent).toContain(station.title);
    expect(bar.textContent).toContain('Paused');
    fireEvent.click(await screen.findByRole('button', { name: `Play ${station.title}` }));
    await screen.findByRole('button', { name: `Pause ${station.title}` });
    expect(players[0]!.playing).toBe(true);
    // The press makes the offered station the current one. Its route is unchanged, so the bar
    // stays the same while its source moves from the earlier run to this one.
    expect(currentStation.stationRoute).toBe(route);
  });

  // Each row turns off one flag, and either is enough: without the first there is no bar at all,
  // without the second the stored route is passed over.
  it.each([
    ['the bar', (data: Parameters<Parameters<typeof testAppConfig>[1] & object>[0]) => void (data.nowPlayingBar = false)],
    ['the station played last', (data: Parameters<Parameters<typeof testAppConfig>[1] & object>[0]) => void (data.lastPlayedStation = false)],
  ])('offers no station played last with %s turned off', async (_, change) => {
    const route = stationsOf(testAppConfig({ stations: [{}, {}] }))[0]!.route;
    const { view, lastPlayed } = setUp(change, undefined, { [LAST_PLAYED_STATION_KEY]: route });
    view();
    // Waits until the stored route has been read. Before that the bar would be missing anyway, and
    // the check below would prove nothing about the flag.
    await act(() => vi.waitFor(() => expect(lastPlayed.state).toBe(route)));
    expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull();
  });

  it('is left out by a configuration that turns it off', async () => {
    const world = setUp((data) => void (data.nowPlayingBar = false));
    // The station was started, so there is a route to show and only the flag makes the bar return
    // null.
    (await startFromItsPage(world)).detach();
    world.view();
    expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull();
  });
});
