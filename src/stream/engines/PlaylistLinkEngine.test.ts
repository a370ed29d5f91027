/*
 * Checks how a playlist link is resolved to one playing entry, using scripted engines and a canned
 * playlist text in place of network and audio. Each test builds a `PlaylistLinkEngine` from a
 * recording listener, a stream factory, an HLS factory and a reader, then awaits `load()`. What
 * the factories recorded shows which addresses were tried, in what order, and which engines were
 * closed again. The deadline test brings its own factory and runs on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EngineListener, SourceEngine } from '../SourceEngine';
import { PlatformException } from '../PlatformException';
import { scriptedEngine } from '../fake';
import { PLAYLIST_LINK_DEADLINE_MS, PlaylistLinkEngine, type PlaylistReader } from './PlaylistLinkEngine';

/** Stream engines by address: each loads, or fails with the exception its address is given. */
function streams(failing: Record<string, PlatformException> = {}) {
  // One list serves both factories, so it keeps the order of creation across stream and HLS
  // engines; `kind` tells which factory was asked.
  const made: { url: string; listener: EngineListener; closed: boolean; kind: string }[] = [];
  const factory = (kind: string) => (url: string, listener: EngineListener): SourceEngine => {
    const record = { url, listener, closed: false, kind };
    made.push(record);
    return scriptedEngine(
      async () => {
        // Looked up when the engine loads, not when it is made, so a failing address still leaves
        // a record in `made`.
        const failure = failing[url];
        if (failure) throw failure;
      },
      () => (record.closed = true),
    );
  };
  return { made, stream: factory('stream'), hls: factory('hls') };
}

const listener = (): EngineListener & { states: string[]; titles: unknown[] } => {
  const states: string[] = [];
  const titles: unknown[] = [];
  return { states, titles, state: (s) => states.push(s), metadata: (m) => titles.push(m), fatal: () => undefined };
};

const reading = (text: string, url = 'http://lists.test/a/listen.pls'): PlaylistReader => vi.fn(async () => ({ url, text }));
const dead = new PlatformException('source', 'dead: answered 404');

describe('playlist links', () => {
  it('plays the first entry that loads, the dead ones before it closed', async () => {
    const { made, stream, hls } = streams({ 'http://dead.test/live': dead });
    const engine = new PlaylistLinkEngine('http://lists.test/listen.pls', listener(), stream, hls, reading('[playlist]\nFile1=http://dead.test/live\nFile2=live.mp3\n'));
    await engine.load();
    expect(made.map((m) => [m.url, m.closed])).toEqual([
      ['http://dead.test/live', true],
      ['http://lists.test/a/live.mp3', false],
    ]);
  });

  it('fails the link with the last entry\'s reason, and the listener\'s text, when no entry loads', async () => {
    const blocked = new PlatformException('unsupported', 'blocked', null, 'Cannot be opened here');
    const { stream, hls } = streams({ 'http://a.test/1': dead, 'http://a.test/2': blocked });
    const engine = new PlaylistLinkEngine('http://lists.test/x.m3u', listener(), stream, hls, reading('http://a.test/1\nhttp://a.test/2\n'));
    // The rejection becomes a value so that several of its fields can be checked; had `load()`
    // resolved, `failure` would be undefined and the next check would fail.
    const failure = await engine.load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ message: expect.stringContaining("none of the playlist's 2 entries played (the last: blocked)"), listenerText: 'Cannot be opened here' });
  });

  it('opens a stream link straight away and reads no playlist', async () => {
    const { made, stream, hls } = streams();
    const read = reading('');
    await new PlaylistLinkEngine('http://a.test/live.mp3', listener(), stream, hls, read).load();
    expect(read).not.toHaveBeenCalled();
    expect(made.map((m) => m.url)).toEqual(['http://a.test/live.mp3']);
  });

  it('reads a stream link that is served as a playlist as one', async () => {
    // Only the code `playlist` makes `load()` go on to the reader; a stream link failing with
    // another code rejects at once.
    const { made, stream, hls } = streams({ 'http://a.test/tunein': new PlatformException('playlist', 'served as a playlist') });
    const read = reading('http://a.test/live.mp3\n', 'http://a.test/tunein');
    await new PlaylistLinkEngine('http://a.test/tunein', listener(), stream, hls, read).load();
    expect(made.map((m) => m.url)).toEqual(['http://a.test/tunein', 'http://a.test/live.mp3']);
  });

  it('plays an HLS playlist behind a playlist address as HLS', async () => {
    const { made, stream, hls } = streams();
    await new PlaylistLinkEngine('http://a.test/x.m3u', listener(), stream, hls, reading('#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\ns1.ts\n', 'http://a.test/x.m3u')).load();
    expect(made.map((m) => [m.kind, m.url])).toEqual([['hls', 'http://a.test/x.m3u']]);
  });

  it.each([
    ['an unreadable playlist', () => Promise.reject(new PlatformException('network', 'the playlist could not be read'))],
    ['a playlist without streams', () => Promise.resolve({ url: 'http://a.test/x.pls', text: '<html>' })],
  ])('fails the link on %s', async (_case, read: PlaylistReader) => {
    const { made, stream, hls } = streams();
    await expect(new PlaylistLinkEngine('http://a.test/x.pls', listener(), stream, hls, read).load()).rejects.toBeInstanceOf(PlatformException);
    expect(made).toEqual([]);
  });

  it('passes on only what the entry that plays reports', async () => {
    const { made, stream, hls } = streams({ 'http://a.test/1': dead });
    const heard = listener();
    await new PlaylistLinkEngine('http://a.test/x.m3u', heard, stream, hls, reading('http://a.test/1\nhttp://a.test/2\n')).load();
    // The first entry's engine is no longer the inner one, so its late report must be dropped,
    // while the second's gets through.
    made[0]?.listener.state('buffering');
    made[1]?.listener.state('ready');
    expect(heard.states).toEqual(['ready']);
  });

  it('gives the link up at its deadline, however many entries wait their time before failing', async () => {
    vi.useFakeTimers();
    try {
      const made: { url: string; closed: boolean }[] = [];
      // Each entry accepts the connection and fails 8 s later, as a stalled stream does.
      const stalling = (url: string): SourceEngine => {
        const record = { url, closed: false };
        made.push(record);
        return scriptedEngine(
          () => new Promise((_, reject) => setTimeout(() => reject(new PlatformException('network', `${url}: stalled`)), 8000)),
          () => (record.closed = true),
        );
      };
      // Entries fail at 8, 16 and 24 s; the fourth starts with 1 s left and is cut off at 25 s,
      // hence 4 of 32 tried.
      const text = Array.from({ length: 32 }, (_, i) => `http://a.test/${i}\n`).join('');
      const failure = new PlaylistLinkEngine('http://a.test/x.m3u', listener(), stalling, stalling, reading(text)).load().catch((e: unknown) => e);
      // The async form lets promise callbacks run between timers: the next entry sets its timer
      // only once the previous rejection has been handled.
      await vi.advanceTimersByTimeAsync(PLAYLIST_LINK_DEADLINE_MS);
      expect(await failure).toMatchObject({ code: 'network', message: expect.stringContaining('played within 25 s (4 of 32 tried)') });
      // The fourth engine's own load is still pending here, so it is closed by the deadline branch
      // of `startWithin`, not by the catch in `start`.
      expect(made.map((m) => m.closed)).toEqual([true, true, true, true]);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('starts no entry once closed while the playlist is read', async () => {
    const { made, stream, hls } = streams();
    let answer: (text: { url: string; text: string }) => void = () => undefined;
    const engine = new PlaylistLinkEngine('http://a.test/x.m3u', listener(), stream, hls, () => new Promise((resolve) => (answer = resolve)));
    // `load()` runs synchronously up to the reader for an `.m3u` address, so `answer` is already
    // the real resolver when it is called below.
    const loading = engine.load();
    engine.close();
    answer({ url: 'http://a.test/x.m3u', text: 'http://a.test/1\n' });
    // Closing is no failure: `load()` has to resolve quietly here, and a rejection would fail the
    // test.
    await loading;
    expect(made).toEqual([]);
  });
});
