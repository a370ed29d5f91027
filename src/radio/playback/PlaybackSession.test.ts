/*
 * Runs PlaybackSession with fake players and a fake media session, covering starts, switches,
 * called-off starts, the sleep timer and connecting ahead. The players array gains an entry as a
 * start makes its player, so players[0] belongs to the first station and players[1] to the one
 * switched to. Links listed as failing refuse to load, and links listed as holding stay loading,
 * which gives a test time to act in the middle of a start. Handovers and queued starts finish
 * through promises, so their effects are often polled for with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../stream/fake';
import { MediaItem } from './MediaItem';
import { testSession } from './testSession';

const items = (station: string, n: number) =>
  Array.from({ length: n }, (_, i) => new MediaItem({ id: `http://radio.test/${station}${i}.mp3`, title: `${station}${i}`, album: '', playable: true }));
/**
 * Two links let a start pick an index other than 0 and give the fallback somewhere to go; with a
 * single link, one failure is enough to fail the whole station.
 */
const A = items('a', 2);
const B = items('b', 1);

/**
 * attach() is what makes a change of station cancel the sleep timer, so the timer tests depend on
 * it.
 */
function world() {
  const built = testSession();
  built.session.attach();
  return built;
}

describe('PlaybackSession start', () => {
  it('holds one handler for the station it started, plays it and names it the current station', async () => {
    const { session, players, currentStation } = world();
    expect(await session.start('/radio_a', 1, A)).toEqual({ started: true });
    expect(currentStation.stationRoute).toBe('/radio_a');
    expect(players[0]?.playing).toBe(true);
    expect(players[0]?.currentIndex).toBe(1);
    expect(session.holder.handlerFor('/radio_a')?.player).toBe(players[0]);
    expect(session.holder.handlerFor('/radio_b')).toBeNull();
  });

  it('stops the earlier handler once and disposes it before the next station starts, which is named the current station throughout', async () => {
    const { session, players, currentStation } = world();
    await session.start('/radio_a', 0, A);
    const first = session.holder.handlerFor('/radio_a')!;
    // Spied on after the first start, so the count covers just the stop made by the switch.
    const stops = vi.spyOn(first, 'stop');
    const seen: (string | undefined)[] = [];
    currentStation.subscribe((s) => seen.push(s.stationRoute));
    await session.start('/radio_b', 0, B);
    await expect(players[0]!.play()).rejects.toThrow('disposed');
    expect(players[1]?.playing).toBe(true);
    expect(stops).toHaveBeenCalledTimes(1);
    // The session stops listening to the earlier handler before stopping it, so no "stopped" slips
    // in between. It would flash on the pages and cancel a sleep timer.
    expect(seen).toEqual(['/radio_b']);
  });

  it.each([
    ['pauses', (player: { pause(): Promise<void> }) => player.pause()],
    ['stops', (player: { stop(): Promise<void> }) => player.stop()],
  ])('in a switch, keeps the earlier station sounding, stopped and disposed, until the new one gives way: here when the listener %s it', async (_case, command) => {
    const { session, players } = world();
    await session.start('/radio_a', 0, A);
    await session.start('/radio_b', 0, B);
    const [earlier, next] = players as [FakeAudioPlayer<MediaItem>, FakeAudioPlayer<MediaItem>];
    // holdSound() was called before the stop, so the player is idle and disposed while its sound
    // lasts until the handover promise resolves.
    expect(earlier.processingState).toBe('idle');
    await expect(earlier.play()).rejects.toThrow('disposed');
    // Fake players never tell one another of their sound: only the session's handover ends the earlier one's.
    expect(earlier.sounding).toBe(true);
    // Either command turns the new player's playing$ false, on which giveWayWhenSilenced resolves
    // the handover without waiting for its 15-second limit.
    await command(next);
    await vi.waitFor(() => expect(earlier.sounding).toBe(false));
  });

  it('in a switch that fails, silences the earlier station at once', async () => {
    const built = testSession({ failing: B.map((item) => item.id) });
    built.session.attach();
    await built.session.start('/radio_a', 0, A);
    // A failed start returns no handler to take over the sound, so the finally block of the start
    // gives way itself.
    expect(await built.session.start('/radio_b', 0, B)).toMatchObject({ started: false });
    await vi.waitFor(() => expect(built.players[0]!.sounding).toBe(false));
  });

  it('in a switch the listener pauses while the next station connects, silences the earlier station at once', async () => {
    // Holding B's link keeps the second start at loading, where a pause can still call it off.
    const { session, players } = testSession({ holding: [B[0]!.id] });
    await session.start('/radio_a', 0, A);
    const switched = session.start('/radio_b', 0, B);
    await vi.waitFor(() => expect(players[1]?.processingState).toBe('loading'));
    expect(players[0]!.sounding).toBe(true);
    await session.pause();
    // A start called off counts as started: the station is held, paused, and its handler is never
    // told to play.
    expect(await switched).toEqual({ started: true });
    expect(players[0]!.sounding).toBe(false);
  });

  it('a stop of a handler it no longer holds names no station stopped', async () => {
    const { session, currentStation } = world();
    await session.start('/radio_a', 0, A);
    const first = session.holder.handlerFor('/radio_a')!;
    await session.start('/radio_b', 0, B);
    // The switch unsubscribed from this handler's stops$, so its stop no longer reaches the
    // current station.
    await first.stop();
    expect(currentStation.stationRoute).toBe('/radio_b');
  });

  it('plays nothing and stops the handler when no link of the station loads', async () => {
    const { session, players, currentStation, failing } = world();
    for (const item of A) failing.add(item.id);
    const outcome = await session.start('/radio_a', 0, A);
    expect(outcome).toEqual({ started: false, error: expect.objectContaining({ title: 'Player Error' }) });
    expect(players[0]!.playing).toBe(false);
    // A stopped station, whose failure stays told until the next start.
    expect(currentStation.stationRoute).toBe('stopped');
    // The message returned to the caller is also the one recorded, so a view that did not press
    // play can show the same reason.
    expect(session.failedStart.state).toEqual({ route: '/radio_a', error: outcome.started ? undefined : outcome.error });
    failing.clear();
    const next = session.start('/radio_b', 0, B);
    // The failure is cleared when the queued start begins to run, a promise turn after the call,
    // not synchronously within it.
    await vi.waitFor(() => expect(session.failedStart.state).toBeNull());
    expect(await next).toEqual({ started: true });
  });

  it('names no station when the media service cannot start', async () => {
    // With initialise rejecting there is no handler to stop, so the session itself has to replace
    // the route it had already named with "stopped".
    const { session, currentStation, devLog } = testSession({ starter: { initialise: () => Promise.reject(new Error('no service')) } });
    expect(await session.start('/radio_a', 0, A)).toEqual({ started: false, error: expect.objectContaining({ title: 'Error' }) });
    expect(currentStation.stationRoute).toBe('stopped');
    expect(session.failedStart.state).toEqual({ route: '/radio_a', error: expect.objectContaining({ title: 'Error' }) });
    expect(devLog.lines).toEqual(['Error: no service']);
  });

  it('after a stop, the next navigation forgets the stopped station', async () => {
    const { session, currentStation, mediaSession } = world();
    await session.start('/radio_a', 0, A);
    // routeShown() acts on the value "stopped" alone, so navigating while a station is held
    // changes nothing.
    session.routeShown();
    expect(currentStation.stationRoute).toBe('/radio_a');
    mediaSession.press('stop');
    await vi.waitFor(() => expect(currentStation.stationRoute).toBe('stopped'));
    session.routeShown();
    // The route becomes an empty string and not undefined, because select() ignores undefined.
    expect(currentStation.stationRoute).toBe('');
  });
});

describe('PlaybackSession while a station connects', () => {
  it('says which station it connects, and a pause calls the start off: its connection closed, no other link tried, the station held paused', async () => {
    const { session, players, currentStation } = testSession({ holding: [A[0]!.id] });
    const seen: (string | null)[] = [];
    session.starting.subscribe((route) => seen.push(route));
    const started = session.start('/radio_a', 0, A);
    await vi.waitFor(() => expect(players[0]?.processingState).toBe('loading'));
    expect(session.starting.state).toBe('/radio_a');
    await session.pause();
    expect(await started).toEqual({ started: true });
    expect(players[0]!.playing).toBe(false);
    expect(players[0]!.processingState).toBe('idle');
    // The first link's load was the only one: the fallback did not go on to the second.
    expect(players[0]!.engineCount).toBe(1);
    expect(currentStation.stationRoute).toBe('/radio_a');
    expect(session.holder.handlerFor('/radio_a')?.player).toBe(players[0]);
    // The route is announced at the call and withdrawn in the finally block, so a start that is
    // called off also ends the connecting display.
    expect(seen).toEqual(['/radio_a', null]);
  });

  it('a start pressed while another connects takes its place: the first is called off, one handler is held and plays', async () => {
    const { session, players, currentStation } = testSession({ holding: [A[0]!.id] });
    const first = session.start('/radio_a', 0, A);
    await vi.waitFor(() => expect(players[0]?.processingState).toBe('loading'));
    const second = session.start('/radio_b', 0, B);
    // The new route shows at once, though the second start still queues behind the first. When the
    // first ends it leaves this value alone, because the current AbortController is no longer its
    // own.
    expect(session.starting.state).toBe('/radio_b');
    // The first start was already running when it was replaced, so it ends as a called-off one;
    // had it not begun, it would return started: false with a null error.
    expect(await first).toEqual({ started: true });
    expect(await second).toEqual({ started: true });
    await expect(players[0]!.play()).rejects.toThrow('disposed');
    expect(players[1]!.playing).toBe(true);
    expect(session.holder.handler?.player).toBe(players[1]);
    expect(currentStation.stationRoute).toBe('/radio_b');
    expect(session.starting.state).toBeNull();
  });
});

describe('PlaybackSession sleep timer', () => {
  beforeEach(() => {
    // Just the interval is faked; the setTimeout that limits a handover stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('pauses the station when it runs out, with no page open', async () => {
    const { session, players } = world();
    await session.start('/radio_a', 0, A);
    session.sleepTimer.setRemaining(4);
    session.sleepTimer.start('/radio_a');
    // With 4 set, the station still plays after 4000 ms, and the pause comes with the tick at 5000
    // ms.
    vi.advanceTimersByTime(4000);
    expect(players[0]!.playing).toBe(true);
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(players[0]!.playing).toBe(false));
    expect(session.sleepTimer.state.running).toBe(false);
  });

  // Both cases change the current route to something other than the timer's station, "stopped" or
  // /radio_b, and that difference is what cancels the timer.
  it.each([
    ['a stop from the system controls', async (s: ReturnType<typeof world>) => s.mediaSession.press('stop')],
    ['another station', async (s: ReturnType<typeof world>) => void (await s.session.start('/radio_b', 0, B))],
  ])('%s cancels it', async (_case, act) => {
    const built = world();
    await built.session.start('/radio_a', 0, A);
    built.session.sleepTimer.setRemaining(60);
    built.session.sleepTimer.start('/radio_a');
    await act(built);
    await vi.waitFor(() => expect(built.session.sleepTimer.state.running).toBe(false));
  });

  it('starting the same station again keeps it', async () => {
    const { session } = world();
    await session.start('/radio_a', 0, A);
    session.sleepTimer.setRemaining(60);
    session.sleepTimer.start('/radio_a');
    // The route stays /radio_a throughout, even though the earlier handler is stopped and
    // replaced, so the timer's station still matches.
    await session.start('/radio_a', 1, A);
    expect(session.sleepTimer.state).toEqual(expect.objectContaining({ running: true, station: '/radio_a' }));
  });
});

describe('PlaybackSession connecting ahead', () => {
  const links = (station: string, n: number) => items(station, n).map((item) => item.id);

  it('warms the links a start at the index tries first', () => {
    const { session, preconnect } = world();
    // Of five links at index 3, the hint names three: a3 itself, then a0 and a1 from the head of
    // the list.
    session.connectAhead('/radio_a', links('a', 5), 3);
    session.connectAhead('/radio_b', links('b', 1), 0);
    expect(preconnect.calls).toEqual([
      ['http://radio.test/a3.mp3', 'http://radio.test/a0.mp3', 'http://radio.test/a1.mp3'],
      ['http://radio.test/b0.mp3'],
    ]);
  });

  it('warms nothing for a station without links, or for the station that plays; a paused one is warmed again', async () => {
    const { session, preconnect } = world();
    session.connectAhead('/radio_a', [], 0);
    await session.start('/radio_a', 0, A);
    session.connectAhead('/radio_a', links('a', 2), 0);
    expect(preconnect.calls).toEqual([]);
    // connectAhead() skips a station by its player's playing flag, not because it is held, so
    // pausing is enough to have it warmed again.
    await session.holder.handler?.player.pause();
    session.connectAhead('/radio_a', links('a', 2), 0);
    session.connectAhead('/radio_b', links('b', 1), 0);
    expect(preconnect.calls).toEqual([links('a', 2), links('b', 1)]);
  });

  it('logs a hint that failed, and goes on', async () => {
    // connectAhead() returns nothing to wait for, so a rejected hint shows up in the log and not
    // at the caller.
    const { session, devLog } = testSession({ platform: { preconnect: { preconnect: () => Promise.reject(new Error('no head')) } } });
    session.connectAhead('/radio_a', links('a', 1), 0);
    await vi.waitFor(() => expect(devLog.lines).toEqual(['connecting ahead: Error: no head']));
  });
});
