/*
 * Drives the model of a radio page through a test session and checks what the page would show. A
 * case builds its own world, opens one or more page models on that world's session, presses play
 * or makes a player fail, and then reads the page state, directly or through the display rules.
 * Pages of one world share the session, so what one page starts, stops or breaks reaches the
 * others through it. Links have to be loaded before a press of play, since a start without items
 * does nothing. Many effects arrive after the call that caused them, which is why cases wait on a
 * condition or let pending work finish before they check. State equality is checked on its own,
 * without a session.
 */
import { describe, expect, it, vi } from 'vitest';
import { StreamLink } from '../../shell/config/activities';
import { MediaItem } from '../playback/MediaItem';
import { PlayerMessage } from '../playback/PlayerMessage';
import type { PlaybackStarter } from '../playback/RadioPlaybackService';
import { testSession, type TestSessionOptions } from '../playback/testSession';
import { canSkipNext, nowPlaying, ringSpins, showsPause as showsPauseOf, streamList } from './playerRules';
import { RadioPlayerModel } from './RadioPlayerModel';
import { ActivePlayerStatus, INITIAL_RADIO_PLAYER_STATE, TracksStatus, radioPlayerStatesEqual } from './RadioPlayerState';

const links = (...urls: string[]) => urls.map((url) => new StreamLink(url));
/**
 * The first link has spaces around it and the third ends in ".mp3" only inside its query, so the
 * trimming of ids and the cutting of titles are both put to the test.
 */
const A = links(' http://radio.test/a1.mp3 ', 'http://radio.test/a2.mp3', 'http://radio.test/live?id=3&x=.mp3');
const B = links('http://radio.test/b1.mp3');

/**
 * Pages made by one call share its session, which is how two stations compete or two views of a
 * station agree; a new call starts from nothing.
 */
function world(options?: TestSessionOptions) {
  const built = testSession(options);
  /** A page's model, attached as the page attaches it, with its links in. */
  const model = async (route: string, streamLinks: readonly StreamLink[]) => {
    const page = new RadioPlayerModel(route, streamLinks, built.session);
    // Loading first marks the links as requested, so attach goes straight to connecting ahead and
    // does not load them a second time. It also means a press of play right after this helper
    // finds items to start.
    await page.loadLinks();
    page.attach();
    return page;
  };
  return { ...built, model };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn. It
 * serves for work whose promise the model drops, such as the loading begun by attach, and for
 * checks that nothing further happens.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RadioPlayerModel links', () => {
  it('turns links into items titled by file name without ".mp3"', async () => {
    const page = await world().model('/radio_a', A);
    expect(page.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(page.state.pageItems.map((i) => [i.id, i.title, i.album, i.playable])).toEqual([
      // The id is trimmed; the title is the configured file name as it is.
      ['http://radio.test/a1.mp3', 'a1 ', '', true],
      ['http://radio.test/a2.mp3', 'a2', '', true],
      ['http://radio.test/live?id=3&x=.mp3', 'live?id=3&x=', '', true],
    ]);
    // With nothing chosen yet, the first loaded item stands as the page's item.
    expect(page.state.pageItem?.id).toBe('http://radio.test/a1.mp3');
  });

  it('reports a station without links', async () => {
    // An empty list is a result of its own, not a failed load, so the status is tracksEmpty rather
    // than tracksError.
    const page = await world().model('/radio_a', []);
    expect(page.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(page.state.lastError).toEqual(new PlayerMessage('No radio links found', 'No radio links have been added yet. Please, contact the developer.'));
  });

  it('loads the links once when first attached, and keeps its state through a detach and a reattach', async () => {
    const { session } = world();
    const page = new RadioPlayerModel('/radio_a', A, session);
    const load = vi.spyOn(page, 'loadLinks');
    // The second pair of parentheses calls the clean-up that attach returns. The links are marked
    // as requested before the load first waits, so the second attach skips loading even though the
    // items are not in yet.
    page.attach()();
    page.attach();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // Detaching does not cancel the load under way: its result still lands in the state.
    expect(page.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
  });
});

describe('RadioPlayerModel start', () => {
  it('shows what the player does once the start is done: a link that failed meanwhile leaves the page paused on the link that took its place', async () => {
    let artwork!: () => void;
    // The artwork load stays open until the case calls artwork(), which gives the link time to
    // fail while the press is still being handled.
    const { model, players } = world({
      platform: { appAssets: { load: () => new Promise<Uint8Array>((resolve) => (artwork = () => resolve(new Uint8Array([137, 80, 78, 71])))) } },
    });
    const page = await model('/radio_a', A);
    // Not awaited here, because the case still has to fail the link and release the artwork before
    // the press can be done.
    const started = page.startOrResume();
    // The resolver is assigned only when the load is called; calling artwork() before that would
    // throw.
    await vi.waitFor(() => expect(artwork).toBeTypeOf('function'));
    players[0]!.failCurrent();
    await vi.waitFor(() => expect(players[0]!.playing).toBe(false));
    artwork();
    await started;
    // After the start the model reads the handler's own playing flag instead of assuming success.
    // Had it simply set playing to true, the page would offer pause over a silent player.
    expect(page.state).toEqual(expect.objectContaining({ playing: false, starting: false, currentItem: expect.objectContaining({ title: 'a2' }) }));
    expect(showsPauseOf(page.state)).toBe(false);
  });

  it('starts the station: selects it, holds one handler, plays and puts the placeholder on the notification', async () => {
    const { model, currentStation, holder, mediaSession, players } = world();
    const page = await model('/radio_a', A);
    await page.startOrResume();
    expect(currentStation.stationRoute).toBe('/radio_a');
    expect(page.state).toEqual(expect.objectContaining({ active: true, playing: true, processingState: 'ready', currentIndex: 0, starting: false }));
    expect(holder.handler?.player).toBe(players[0]);
    expect(mediaSession.playbackState).toBe('playing');
    expect(mediaSession.metadata?.artwork).toEqual([{ src: 'file:///tmp/music.png' }]);
  });

  it('a view that comes up as its station starts (the bar, a tile\'s mark) follows the new handler and leaves the artwork to the start', async () => {
    let loads = 0;
    const { model, session, currentStation, players, holder } = world({
      platform: { appAssets: { load: () => (loads++, Promise.resolve(new Uint8Array([137, 80, 78, 71]))) } },
    });
    const page = await model('/radio_a', A);
    await page.startOrResume();
    await holder.handler!.stop();
    const marks: RadioPlayerModel[] = [];
    // The mark is created inside the station's notification, while the start is still running, so
    // it may find no handler yet. It then picks up the new one through its subscription to the
    // holder.
    currentStation.subscribe((station) => {
      if (station.stationRoute !== '/radio_a') return;
      const mark = new RadioPlayerModel('/radio_a', A, session);
      mark.attach();
      marks.push(mark);
    });
    // The first start loaded artwork too; from here on only the restart is counted.
    loads = 0;
    await page.startOrResume();
    await settle();
    // every() is true for an empty array, so without this check the one on the marks would pass
    // even if none had been made.
    expect(marks).not.toHaveLength(0);
    expect(loads).toBe(1);
    expect(marks.every((mark) => mark.state.playing && mark.state.active)).toBe(true);
    expect(players).toHaveLength(2);
  });

  it('shows the start under way as loading, on the active page only', async () => {
    const { model } = world();
    const page = await model('/radio_a', A);
    const spun: boolean[] = [];
    // The spinning ends before the press resolves, so the history is recorded; the final state
    // alone would not show it.
    page.subscribe((state) => spun.push(ringSpins(state)));
    await page.startOrResume();
    expect(spun).toContain(true);
    expect(spun.at(-1)).toBe(false);
  });

  it('serialises two quick presses of play into one handler that plays', async () => {
    const { model, holder, players } = world();
    const page = await model('/radio_a', A);
    // The second press waits for the first to finish and then finds the page active, so it resumes
    // instead of starting. Run side by side, both would see an inactive page and each would start
    // the station.
    await Promise.all([page.startOrResume(), page.startOrResume()]);
    expect(players).toHaveLength(1);
    expect(holder.handler?.player.playing).toBe(true);
  });

  it('starting another station stops the first; the first page turns inactive', async () => {
    const { model, currentStation, players } = world();
    const a = await model('/radio_a', A);
    const b = await model('/radio_b', B);
    await a.startOrResume();
    await b.startOrResume();
    expect(currentStation.stationRoute).toBe('/radio_b');
    expect(players[0]?.processingState).toBe('idle');
    expect(players[1]?.playing).toBe(true);
    expect(a.state.active).toBe(false);
    expect(b.state.active).toBe(true);
    // The first page keeps what it last showed of its own station.
    expect(a.state.queue.map((i) => i.title)).toEqual(['a1 ', 'a2', 'live?id=3&x=']);
  });

  it('restarts an idle station: the held handler is stopped and disposed first', async () => {
    const { model, players } = world();
    const page = await model('/radio_a', A);
    // On an inactive page this only moves pageIndex to 1, which is the index the next start uses.
    page.selectItem(1);
    await page.startOrResume();
    expect(page.state.currentIndex).toBe(1);
    await page.pause();
    // Stopping the player directly makes it idle while the page stays active, and that pair sends
    // the next press to a new start rather than to a resume.
    await players[0]!.stop();
    expect(page.state.processingState).toBe('idle');
    await page.startOrResume();
    expect(players).toHaveLength(2);
    await expect(players[0]!.play()).rejects.toThrow('disposed');
    // The restart looks up the current item among the page's links: a2 is found at index 1, so the
    // new player begins there and not at 0.
    expect(players[1]?.currentIndex).toBe(1);
  });

  it('reports a service that cannot start', async () => {
    const failing: PlaybackStarter = { initialise: () => Promise.reject(new Error('no service')) };
    const { model, devLog } = world({ starter: failing });
    const page = await model('/radio_a', A);
    await page.startOrResume();
    expect(page.state).toEqual(expect.objectContaining({ status: ActivePlayerStatus.error, starting: false, playing: false, active: false }));
    expect(page.state.lastError.message).toBe('An error has occurred while initializing audio handler.');
    // The page shows a general message; the underlying cause goes to the log.
    expect(devLog.lines).toContain('Error: no service');
  });

  it('shows the playing station at once on a page opened for it, and the live title', async () => {
    const { model, session, players } = world();
    const first = await model('/radio_a', A);
    await first.startOrResume();
    // Built by hand so that the state can be read straight after attach, with no wait between. The
    // handler's values are copied before attaching first waits, so the page has no moment of
    // looking stopped.
    const again = new RadioPlayerModel('/radio_a', A, session);
    again.attach();
    expect(again.state).toEqual(expect.objectContaining({ active: true, playing: true, currentIndex: 0 }));
    players[0]!.emitMetadata({
      info: { title: 'Live &amp; Loud', url: null },
      headers: { bitrate: 128, genre: null, name: null, metadataInterval: 8192, url: null, isPublic: null },
    });
    // The live title changes only displaySubtitle, not the item's id. State equality compares that
    // field separately, so the new title counts as a change.
    await vi.waitFor(() => expect(again.state.currentItem?.displaySubtitle).toBe('Live & Loud'));
  });

  it('follows the playing station again after a detach and a reattach, as a remounted page does', async () => {
    const { model, players } = world();
    const page = await model('/radio_a', A);
    await page.startOrResume();
    // This clean-up stops following the handler but leaves it remembered. The next attach must
    // still follow it again, so the model checks that a subscription is live as well as that the
    // handler is the same.
    page.attach()();
    const detachAgain = page.attach();
    // The player is paused directly, not through the page, so the page can learn of it only by
    // following the handler. The play after the detach shows the reverse: the state stays as it
    // was.
    await players[0]!.pause();
    expect(page.state.playing).toBe(false);
    detachAgain();
    await players[0]!.play();
    expect(page.state.playing).toBe(false);
  });
});

describe('RadioPlayerModel without a network', () => {
  it('pressing play offline shows the wait in place of the title with the ring spinning, then plays once the network is back', async () => {
    const { model, network, failing, players } = world({ connected: false, failing: ['http://radio.test/a1.mp3'] });
    const page = await model('/radio_a', A);
    await page.startOrResume();
    await vi.waitFor(() => expect(page.state.notice).toBe('Waiting for network…'));
    expect(nowPlaying(page.state)).toEqual(expect.objectContaining({ title: 'Waiting for network…', subtitle: 'a1 ' }));
    expect(ringSpins(page.state)).toBe(true);
    // Waiting for the network is not a failed start, so the status stays free of error.
    expect(page.state.status).toBe(ActivePlayerStatus.initial);

    failing.clear();
    // The player's own set is emptied too, before the network returns, so that the link can be
    // reached when it is tried again.
    players[0]!.failing.clear();
    network.setConnected(true);
    await vi.waitFor(() => expect(page.state.processingState).toBe('ready'));
    expect(page.state).toEqual(expect.objectContaining({ notice: null, playing: true }));
    expect(nowPlaying(page.state).title).toBe('a1 ');
    // All three entries are still queued: the wait removed none of them.
    expect(page.state.queue).toHaveLength(3);
  });
});

describe('RadioPlayerModel when links fail', () => {
  const dead = 'http://radio.test/dead.mp3';
  // The second title keeps its extension, since only ".mp3" is cut: "live.m3u8" stays whole.
  const two = links(dead, 'http://radio.test/live.m3u8');

  it('after a link dies while playing, says so over the entry that took its place, highlighted, with nothing to skip to', async () => {
    const { model, players, mediaSession } = world();
    const page = await model('/radio_a', two);
    await page.startOrResume();
    players[0]!.failCurrent();
    await vi.waitFor(() => expect(page.state.queue).toHaveLength(1));
    // Lets late updates land before the state is captured, since the checks below all read that
    // one snapshot.
    await settle();
    const view = page.state;
    expect(nowPlaying(view)).toEqual(expect.objectContaining({ title: "The stream stopped and can't be reached right now", subtitle: 'live.m3u8' }));
    // The dead entry at index 0 is gone, so live.m3u8 has moved from 1 to 0 and is the one
    // highlighted.
    expect(streamList(view)).toEqual({ items: [expect.objectContaining({ title: 'live.m3u8' })], selected: 0 });
    expect(canSkipNext(view)).toBe(false);
    expect(ringSpins(view)).toBe(false);
    expect(mediaSession.metadata).toEqual(expect.objectContaining({ title: "The stream stopped and can't be reached right now", artist: 'live.m3u8' }));
  });

  // The two rows reach the restart differently. With a next entry loaded the player is ready, so
  // only the remembered track failure forces a fresh start; with nothing left, being idle would be
  // enough.
  it.each([
    ['the next entry was loaded ahead (ready)', two],
    ['nothing was left to load (idle)', links(dead)],
  ])('play after a link died starts the station afresh from all its links: %s', async (_case, streamLinks) => {
    const { model, players, holder } = world();
    const page = await model('/radio_a', streamLinks);
    await page.startOrResume();
    players[0]!.failCurrent();
    await vi.waitFor(() => expect(holder.handler?.customState$.value).toBe('TrackErrorEvent'));
    await settle();
    expect(page.state.playing).toBe(false);
    expect(ringSpins(page.state)).toBe(false);
    await page.startOrResume();
    expect(players).toHaveLength(2);
    // The player holds addresses in normalised form, so the configured links are passed through
    // URL before comparing. The whole list is back, including the link that died.
    expect(players[1]!.sequenceState.sequence.map((s) => s.url)).toEqual(streamLinks.map((l) => new URL(l.url).href));
    expect(page.state.queue).toHaveLength(streamLinks.length);
    expect(page.state.playing).toBe(true);
  });

  it('when every link fails at start: says so once, plays nothing, removes nothing, and leaves the page offering play', async () => {
    const urls = ['http://radio.test/x1.mp3', 'http://radio.test/x2.mp3'];
    const { model, players, currentStation } = world({ failing: urls });
    const page = await model('/radio_a', links(...urls));
    // Keeps the states the page went through, because a brief flash of playing or of the error
    // would not show in the last one.
    const states: (typeof page.state)[] = [];
    page.subscribe((state) => states.push(state));
    await page.startOrResume();
    await settle();
    const player = players[0]!;
    expect(player.playlistLoads).toHaveLength(2);
    expect(states.some((s) => s.playing)).toBe(false);
    // Unlike a link that dies while playing, links that fail at the start stay in the list, so
    // another press can try them again.
    expect(player.sequenceState.sequence).toHaveLength(2);
    expect(page.state).toEqual(
      expect.objectContaining({ status: ActivePlayerStatus.error, active: false, playing: false, starting: false, queue: page.state.pageItems }),
    );
    expect(page.state.lastError).toEqual(new PlayerMessage('Player Error', 'An error has occurred while trying to set Audios Source...'));
    expect(ringSpins(page.state)).toBe(false);
    // With the station given up the page is inactive, so the next press takes the path of a first
    // start.
    expect(currentStation.stationRoute).toBe('stopped');
    // Said once: the failure comes and stays, it does not come and go.
    const saidAt = states.flatMap((s, i) => (s.status === ActivePlayerStatus.error && states[i - 1]?.status !== ActivePlayerStatus.error ? [i] : []));
    // saidAt holds the positions where an error begins. The statuses initial, error, error give
    // [1]; error, initial, error would give [0, 2] and fail here.
    expect(saidAt).toHaveLength(1);
    expect(states.slice(saidAt[0]).every((s) => s.lastError.title === 'Player Error')).toBe(true);
  });

  it('a later successful start clears the error', async () => {
    const url = 'http://radio.test/x1.mp3';
    const { model, failing } = world({ failing: [url] });
    const page = await model('/radio_a', links(url));
    await page.startOrResume();
    expect(page.state.status).toBe(ActivePlayerStatus.error);
    failing.clear();
    // The page is inactive after the failure, so this is a full start, which resets the status and
    // the message before it tries the link.
    await page.startOrResume();
    expect(page.state).toEqual(expect.objectContaining({ status: ActivePlayerStatus.initial, playing: true, active: true }));
  });
});

describe('RadioPlayerState equality', () => {
  const item = new MediaItem({ id: 'u', title: 't' });
  // Each row lays its changes over one base state. Items count as equal by id, so a new title
  // alone changes nothing, while a live title does. The message row compares a newly built empty
  // message with the shared one, so it passes only if messages are compared by value.
  it.each([
    ['the same values', {}, true],
    ['another playing flag', { playing: true }, false],
    ['an item with another id', { currentItem: new MediaItem({ id: 'v', title: 't' }) }, false],
    ['the same item with another title', { currentItem: item.copyWith({ title: 'other' }) }, true],
    ['the same item with a live title', { currentItem: item.copyWith({ displaySubtitle: 'Live' }) }, false],
    ['an equal error message', { lastError: new PlayerMessage('', '') }, true],
    ['a start under way', { starting: true }, false],
  ])('%s: equal %s', (_case, changes, equal) => {
    const base = { ...INITIAL_RADIO_PLAYER_STATE, currentItem: item };
    expect(radioPlayerStatesEqual(base, { ...base, ...changes })).toBe(equal);
  });
});

describe('RadioPlayerModel connecting ahead', () => {
  const ids = ['http://radio.test/a1.mp3', 'http://radio.test/a2.mp3', 'http://radio.test/live?id=3&x=.mp3'];

  it('warms the links play would try first once the opened page has them, and again for a chosen link', async () => {
    const { session, preconnect } = world();
    const page = new RadioPlayerModel('/radio_a', A, session);
    page.attach();
    // Attach drops the promise of its load, so there is nothing to await; the warming follows once
    // the items are in.
    await settle();
    expect(preconnect.calls).toEqual([ids]);
    page.selectItem(2);
    // The chosen link comes first because play would try it first: choosing index 2 gives the
    // order 2, 0, 1.
    expect(preconnect.calls).toEqual([ids, [ids[2], ids[0], ids[1]]]);
  });

  it('warms nothing on the page of the station that plays', async () => {
    const { model, preconnect } = world();
    const page = await model('/radio_a', A);
    await page.startOrResume();
    // Opening the page warmed its links before the station played; those calls are cleared so that
    // only later ones count.
    preconnect.calls.length = 0;
    // Both opening this second page and choosing a row ask the session to connect ahead. The model
    // asks whether or not its station plays, so it is the session that must leave the request
    // without effect.
    (await model('/radio_a', A)).selectItem(1);
    expect(preconnect.calls).toEqual([]);
  });
});
