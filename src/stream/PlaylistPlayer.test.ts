/*
 * Checks the playlist logic against scripted engines, so that no real audio is needed: which entry
 * is current after moves and edits, when a source is loaded, and where its failure is reported.
 * Later groups control when a load settles or when an engine may close, and compare the calls and
 * state at that moment. Many steps start a load without awaiting it, so the tests yield a
 * microtask or poll before reading the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer, scriptedEngine } from './fake';
import type { LoopMode } from './definitions';
import { PlatformException } from './PlatformException';
import { PlaylistPlayer } from './PlaylistPlayer';

const sources = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `http://radio.test/${i}`, tag: `s${i}` }));

/**
 * Preloading is the default and setPlaylist waits for it, so the player returned has its entry
 * loaded but is not playing.
 */
async function playerAt(index: number, n = 3, loop: LoopMode = 'off') {
  const player = new FakeAudioPlayer<string>(() => 0);
  await player.setPlaylist(sources(n), { initialIndex: index });
  await player.setLoopMode(loop);
  return player;
}

describe('PlaylistPlayer', () => {
  // Null means there is no neighbour and the index stays put. With loop all, going back from 0
  // among 3 entries gives (0 - 1 + 3) % 3 = 2. Loop one repeats only on completion, so explicit
  // moves from 1 still reach 2 and 0.
  it.each([
    [0, 'off', 1, null],
    [2, 'off', null, 1],
    [2, 'all', 0, 1],
    [0, 'all', 1, 2],
    [1, 'one', 2, 0],
  ] as const)('from %i with loop %s: next %s, previous %s', async (index, loop, next, previous) => {
    const forward = await playerAt(index, 3, loop);
    await forward.seekToNext();
    expect(forward.currentIndex).toBe(next ?? index);
    const back = await playerAt(index, 3, loop);
    await back.seekToPrevious();
    expect(back.currentIndex).toBe(previous ?? index);
  });

  it('keeps the current entry through inserts and removals before it', async () => {
    const player = await playerAt(1, 3);
    // Inserting at 0 is at or before the current index 1, which becomes 2; removing 0 brings it
    // back to 1. The same song stays current without a reload.
    await player.insert(0, { url: 'http://radio.test/new', tag: 'new' });
    expect(player.currentIndex).toBe(2);
    await player.removeAt(0);
    expect(player.currentIndex).toBe(1);
    expect(player.sequenceState.sequence.map((s) => s.tag)).toEqual(['s0', 's1', 's2']);
    // Edits renumber the shuffle order as well, and it must stay a permutation of the valid
    // indices or shuffled moves would skip or miss entries.
    expect([...player.shuffleIndices].sort()).toEqual([0, 1, 2]);
  });

  it('moves to the next entry when the current one is removed, and loads it when playing', async () => {
    const player = await playerAt(2, 3);
    await player.play();
    // No entry follows the last one, so the index is clamped: min(2, 2 - 1) = 1. The load this
    // starts is not awaited by removeAt, hence the microtask before the state is read.
    await player.removeAt(2);
    expect(player.currentIndex).toBe(1);
    await Promise.resolve();
    expect(player.processingState).toBe('ready');
    await player.removeAt(0);
    await player.removeAt(0);
    expect(player.currentIndex).toBeNull();
    expect(player.processingState).toBe('idle');
  });

  it('follows the shuffle order when shuffle is on', async () => {
    const player = await playerAt(0, 4);
    await player.setShuffleModeEnabled(true);
    const order = player.shuffleIndices;
    expect(player.sequenceState.effectiveSequence.map((s) => s.tag)).toEqual(order.map((i) => `s${i}`));
    // Starts from the head of the shuffled order, so that a next entry exists whatever the order
    // turned out to be.
    await player.seek(0, order[0]);
    await player.seekToNext();
    expect(player.currentIndex).toBe(order[1]);
  });

  it('rejects a load that fails and reports later failures on its error stream', async () => {
    const player = new FakeAudioPlayer<string>();
    player.failing.add('http://radio.test/1');
    await expect(player.setPlaylist(sources(2), { initialIndex: 1 })).rejects.toThrow('cannot load');
    const errors: string[] = [];
    player.errors$.subscribe((e) => errors.push(e.message));
    // Moving away first matters: the failed entry is still current, and a seek to the current
    // index only repositions the engine without loading anything.
    await player.seek(0, 0);
    await player.seek(0, 1);
    await vi.waitFor(() => expect(errors).toEqual(['cannot load http://radio.test/1']));
    expect(player.processingState).toBe('idle');
  });

  it('loads the current source again when played after it failed, and not while it plays', async () => {
    const player = await playerAt(1, 3);
    await player.play();
    player.failCurrent();
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(true);
    // A fatal error unloads the engine but leaves the playing flag set. Play then finds no engine
    // and loads the entry again; with an engine present it returns early, so the engine count
    // below stays the same.
    await player.play();
    await Promise.resolve();
    expect(player.processingState).toBe('ready');
    expect(player.currentIndex).toBe(1);
    const loads = player.engineCount;
    await player.play();
    expect(player.engineCount).toBe(loads);
  });

  describe('told to play as the playlist is set', () => {
    /** A player whose sources load when the test says, recording what each engine was asked. */
    function slowLoads() {
      const calls: string[] = [];
      const loads: { resolve: () => void; reject: (error: PlatformException) => void }[] = [];
      const player = new PlaylistPlayer<string>((url) => {
        // The call is recorded before the promise is made, and the promise stays pending until a
        // test settles its entry in loads.
        const load = () => (calls.push(`load ${url}`), new Promise<void>((resolve, reject) => loads.push({ resolve, reject })));
        return { ...scriptedEngine(load), play: async () => void calls.push(`play ${url}`) };
      });
      return { player, calls, loads };
    }

    it('asks the source to play while it loads, and once more when it can', async () => {
      const { player, calls, loads } = slowLoads();
      // Not awaited, since setPlaylist runs synchronously up to the pending load; the flag and
      // both calls can be checked before the source answers.
      const set = player.setPlaylist(sources(1), { play: true });
      expect(player.playing).toBe(true);
      expect(calls).toEqual(['load http://radio.test/0', 'play http://radio.test/0']);
      loads[0]!.resolve();
      await set;
      expect(calls.at(-1)).toBe('play http://radio.test/0');
      expect(player.processingState).toBe('ready');
    });

    it('withdraws the play when the source cannot load', async () => {
      const { player, loads } = slowLoads();
      const set = player.setPlaylist(sources(1), { play: true });
      loads[0]!.reject(new PlatformException('source', 'gone'));
      await expect(set).rejects.toThrow('gone');
      expect(player.playing).toBe(false);
    });

    it('ends the wait for a source that is stopped while it loads, though the source never answers', async () => {
      const { player, calls } = slowLoads();
      const set = player.setPlaylist(sources(1), { play: true });
      // Stopping resolves the promise that races the load, which is why awaiting set returns
      // although loads[0] is never settled.
      await player.stop();
      await set;
      expect(player.playing).toBe(false);
      expect(player.processingState).toBe('idle');
      expect(calls).toEqual(['load http://radio.test/0', 'play http://radio.test/0']);
    });

    it('waits for a load that seeks before it plays', async () => {
      const { player, calls, loads } = slowLoads();
      // A position above 0 means the load does not play from the start, so play is held back until
      // the seek is done; otherwise the beginning could be heard first.
      const set = player.setPlaylist(sources(1), { play: true, initialPosition: 5000 });
      expect(calls).toEqual(['load http://radio.test/0']);
      loads[0]!.resolve();
      await set;
      expect(calls).toEqual(['load http://radio.test/0', 'play http://radio.test/0']);
    });
  });
});

describe('PlaylistPlayer holding its sound', () => {
  it.each([
    ['once the hold settles', (settle: () => void) => settle()],
    ['once another player sounds', (_settle: () => void, elsewhere: () => void) => elsewhere()],
  ])('stops and disposes at once in its state, and closes its source %s', async (_case, release) => {
    let closed = 0;
    let soundElsewhere!: () => void;
    const elsewhere = new Promise<void>((resolve) => (soundElsewhere = resolve));
    const player = new PlaylistPlayer<string>(() => scriptedEngine(async () => undefined, () => closed++), Math.random, () => elsewhere);
    await player.setPlaylist(sources(1), { preload: true });
    await player.play();
    let settle!: () => void;
    // The hold has to be taken while an engine is playing, and before the stop, because unloading
    // is what picks it up.
    player.holdSound(new Promise<void>((resolve) => (settle = resolve)));
    await player.stop();
    // The stop has already let go of the engine, so dispose finds none to close and the held sound
    // survives it.
    await player.dispose();
    expect([player.playing, player.processingState, closed]).toEqual([false, 'idle', 0]);
    release(settle, soundElsewhere);
    await expect.poll(() => closed).toBe(1);
  });

  it('holds nothing while it does not play: a stop closes its source at once', async () => {
    let closed = 0;
    const player = new PlaylistPlayer<string>(() => scriptedEngine(async () => undefined, () => closed++));
    await player.setPlaylist(sources(1), { preload: true });
    // This promise never settles, so a hold wrongly taken would keep the count at 0. Play was
    // never called, so holdSound returns without taking one.
    player.holdSound(new Promise<void>(() => undefined));
    await player.stop();
    expect(closed).toBe(1);
  });
});
