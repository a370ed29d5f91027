/*
 * Checks what playback does when the network goes, stays away and comes back, from the handler's
 * published state to what the fake media session shows. The tests pull two levers, the fake
 * network's connection and the state the fake player reports, and a wait needs both, because
 * NetworkWait takes a ready player to be still sounding. engineCount tells a fresh load from a
 * source left to recover, so it is read just before the event under test. The clock is faked,
 * which lets the ten-minute limit pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../stream/fake';
import { FakeMediaSession } from '../../platform/mediaSession/fake';
import { FakeNetwork } from '../../platform/network/fake';
import { MediaService } from '../mediaService/MediaService';
import { MediaItem } from './MediaItem';
import { NETWORK_WAIT_LIMIT_MS, PAUSED_WITHOUT_NETWORK, WAITING_FOR_NETWORK } from './NetworkWait';
import { RadioAudioHandler } from './RadioAudioHandler';
import { testSession } from './testSession';

const links = (n: number) =>
  Array.from({ length: n }, (_, i) => new MediaItem({ id: `http://radio.test/s${i}.mp3`, title: `s${i}`, album: '', playable: true }));

/** A handler playing the first of two links, shown by a media service, on a network the test takes away. */
async function playing() {
  const network = new FakeNetwork();
  const player = new FakeAudioPlayer<MediaItem>(() => 0.5);
  const handler = new RadioAudioHandler(0, links(2), player, { network });
  const mediaSession = new FakeMediaSession();
  await new MediaService(mediaSession).init(async () => {
    await handler.init();
    return handler;
  });
  await handler.play();
  await Promise.resolve();
  /** The network goes and the connection with it: the source waits for data. */
  const outage = () => {
    // Losing the network while the player is ready starts no wait; the buffering report that
    // follows does.
    network.setConnected(false);
    player.report('buffering');
  };
  const shown = () => {
    const state = handler.playbackState$.value;
    return { notice: state.notice, playing: state.playing, processingState: state.processingState };
  };
  return { network, player, handler, mediaSession, outage, shown };
}

beforeEach(() => {
  // Date is faked together with the interval, so the one-second checks and the wall clock they
  // compare move in step. This has to precede building a handler, because NetworkWait picks up
  // Date.now in its constructor.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('playback through a network outage', () => {
  it('waits for the network, says so to the system, and rides out a source that fails meanwhile', async () => {
    const { player, handler, mediaSession, outage, shown } = await playing();
    outage();
    expect(shown()).toEqual({ notice: WAITING_FOR_NETWORK, playing: true, processingState: 'buffering' });
    expect(mediaSession.metadata).toEqual(expect.objectContaining({ title: WAITING_FOR_NETWORK, artist: 's0' }));
    expect(mediaSession.playbackState).toBe('playing');

    // The wait outlives the failure: playing stays true, and of the processing states just ready
    // and completed rule a wait out.
    player.failCurrent('gave up reconnecting');
    await Promise.resolve();
    // Still waiting, nothing removed, no track error, and the system controls stay.
    expect(shown()).toEqual({ notice: WAITING_FOR_NETWORK, playing: true, processingState: 'buffering' });
    expect(handler.queue$.value.map((i) => i.title)).toEqual(['s0', 's1']);
    expect(handler.customState$.hasValue).toBe(false);
    expect(mediaSession.metadata?.title).toBe(WAITING_FOR_NETWORK);
  });

  it('loads the failed source afresh the moment the network is back, and plays it', async () => {
    const { network, player, outage, shown, mediaSession } = await playing();
    outage();
    player.failCurrent();
    // Counted after the failure, so the one extra engine is the reload that heard() asks for by
    // calling play() on an idle player. It is asserted without an await because that call is made
    // synchronously.
    const loads = player.engineCount;
    network.setConnected(true);
    expect(player.engineCount).toBe(loads + 1);
    await Promise.resolve();
    expect(shown()).toEqual({ notice: null, playing: true, processingState: 'ready' });
    expect(player.currentIndex).toBe(0);
    expect(mediaSession.metadata?.title).toBe('s0');
  });

  it('leaves a source that reconnects by itself to do so, and shows nothing while sound goes on', async () => {
    const { network, player, outage, shown } = await playing();
    network.setConnected(false);
    // The buffer still plays: no wait yet.
    expect(shown().notice).toBeNull();
    outage();
    // A buffering source is not idle, so heard() leaves it alone; a reload here would cut off a
    // connection that is recovering by itself.
    const loads = player.engineCount;
    network.setConnected(true);
    player.report('ready');
    expect(player.engineCount).toBe(loads);
    expect(shown()).toEqual({ notice: null, playing: true, processingState: 'ready' });
  });

  it('waits up to ten minutes, then pauses and says why; the network coming back does not play it', async () => {
    const { network, player, outage, shown, mediaSession } = await playing();
    outage();
    // The limit is 600000 ms and the check runs each second: at 599000 the wait goes on, and the
    // tick at 600000 meets the limit, since the comparison includes equality.
    vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS - 1000);
    expect(shown()).toEqual(expect.objectContaining({ notice: WAITING_FOR_NETWORK, playing: true }));
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(expect.objectContaining({ notice: PAUSED_WITHOUT_NETWORK, playing: false }));
    expect(player.playing).toBe(false);
    await Promise.resolve();
    expect(mediaSession.metadata?.title).toBe(PAUSED_WITHOUT_NETWORK);
    expect(mediaSession.playbackState).toBe('paused');

    // Giving up cleared the start of the wait and paused the player, so heard() finds neither a
    // limit passed nor sound wanted, and the notice stays until something plays again.
    network.setConnected(true);
    expect(player.playing).toBe(false);
    expect(shown().notice).toBe(PAUSED_WITHOUT_NETWORK);
    await player.play();
    expect(shown().notice).toBeNull();
  });

  it('goes by the wall clock: a network back after more than ten minutes pauses, whatever the timer did', async () => {
    const network = new FakeNetwork();
    const player = new FakeAudioPlayer<MediaItem>();
    let now = 1_000_000;
    const handler = new RadioAudioHandler(0, links(1), player, {
      network,
      now: () => now,
      // A timer held back for the whole outage, as a page in the background may have it.
      startTimer: () => ({ cancel: () => undefined }),
    });
    await handler.init();
    await handler.play();
    network.setConnected(false);
    player.failCurrent();
    // 600001 ms have passed by this clock, so heard() gives up and returns before it reaches the
    // reload; the engine count therefore stays the same.
    now += NETWORK_WAIT_LIMIT_MS + 1;
    const loads = player.engineCount;
    network.setConnected(true);
    expect(player.playing).toBe(false);
    expect(player.engineCount).toBe(loads);
    expect(handler.playbackState$.value.notice).toBe(PAUSED_WITHOUT_NETWORK);
  });

  it('a pause while waiting cancels the resume: back, the network leaves it paused', async () => {
    const { network, player, handler, outage, shown } = await playing();
    outage();
    player.failCurrent();
    await handler.pause();
    expect(shown()).toEqual(expect.objectContaining({ notice: null, playing: false }));
    const loads = player.engineCount;
    network.setConnected(true);
    // A wait that had survived the pause would give up during this time and put up the notice
    // PAUSED_WITHOUT_NETWORK.
    vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS);
    expect(player.engineCount).toBe(loads);
    expect(shown()).toEqual(expect.objectContaining({ notice: null, playing: false }));
    // The next play starts afresh.
    await handler.play();
    // The failed source was never reloaded, so this play has to make a new engine.
    expect(player.engineCount).toBe(loads + 1);
  });

  // In both cases the network is there when the source fails, so no wait shields the entry. The
  // brief outage of the second case passes while the player is ready and leaves no wait behind.
  it.each([
    ['the network there all along', async (_network: FakeNetwork) => {}],
    ['an outage over before it', async (network: FakeNetwork) => {
      network.setConnected(false);
      network.setConnected(true);
    }],
  ])('%s: a source that fails is a track error as before, entry removed and player paused', async (_case, before) => {
    const { network, player, handler } = await playing();
    await before(network);
    player.failCurrent();
    await vi.waitFor(() => expect(handler.customState$.value).toBe('TrackErrorEvent'));
    expect(handler.queue$.value.map((i) => i.title)).toEqual(['s1']);
    expect(player.playing).toBe(false);
    // The link's failure is said, not a wait for the network.
    expect(handler.playbackState$.value.notice).toBe("The stream stopped and can't be reached right now");
  });

  it('stops following the network once disposed', async () => {
    const { network, handler } = await playing();
    expect(network.listenerCount).toBe(1);
    await handler.dispose();
    // stop() removes the listener in a callback on the promise of its handle, so the removal may
    // come a turn after dispose() is called.
    await Promise.resolve();
    expect(network.listenerCount).toBe(0);
  });
});

describe('a station started without a network', () => {
  it('starts, says it waits for the network, and plays once it is back, with its links whole', async () => {
    const items = links(2);
    const { session, players, network, failing, mediaSession } = testSession({ connected: false, failing: [items[0]!.id] });
    session.attach();
    // Offline every source fails to load, as an unreachable one does.
    expect(await session.start('/radio_a', 0, items)).toEqual({ started: true });
    const player = players[0]!;
    const handler = session.holder.handlerFor('/radio_a')!;
    await vi.waitFor(() => expect(handler.playbackState$.value.notice).toBe(WAITING_FOR_NETWORK));
    // One playlist load, without the fallback's attempts, which cannot succeed offline.
    expect(player.playlistLoads).toHaveLength(1);
    expect(handler.playbackState$.value).toEqual(expect.objectContaining({ playing: true, processingState: 'buffering' }));
    expect(mediaSession.metadata?.title).toBe(WAITING_FOR_NETWORK);

    // The links must load again before the network returns, because setConnected triggers the
    // reload synchronously.
    player.failing.clear();
    failing.clear();
    network.setConnected(true);
    await vi.waitFor(() => expect(player.processingState).toBe('ready'));
    expect(handler.playbackState$.value).toEqual(expect.objectContaining({ notice: null, playing: true }));
    expect(handler.queue$.value.map((i) => i.title)).toEqual(['s0', 's1']);
  });
});
