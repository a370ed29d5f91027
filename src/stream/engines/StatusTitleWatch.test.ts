/*
 * Checks how now-playing titles are read from a radio server's status documents, and when they are
 * asked for. The first group feeds addresses and ready-made answers straight to
 * `statusDocumentsOf` and `readStatusDocument`. The second runs a `StatusTitleWatch` built by
 * `watchOf` on a fake HTTP client and a hand-moved clock, then compares the requested addresses,
 * the titles told and the log lines. Time passes there only through `clock.advance`, which also
 * lets replies arrive, so an expectation about a request or title has to follow an advance or a
 * `settle`.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, type FakeReply } from '../../platform/http/fake';
import type { HttpGetOptions } from '../../platform/http';
import { STATUS_POLL_MS, StatusTitleWatch, type StatusClock } from './StatusTitleWatch';
import { readStatusDocument, statusDocumentsOf } from './statusDocument';

/** A clock the test moves by hand. */
class ManualClock implements StatusClock {
  private time = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private nextId = 0;
  now(): number {
    return this.time;
  }
  setTimeout(run: () => void, ms: number): unknown {
    const id = ++this.nextId;
    this.timers.push({ at: this.time + ms, run, id });
    return id;
  }
  /**
   * An unknown or already run handle matches no timer and changes nothing.
   */
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  get pending(): number {
    return this.timers.length;
  }
  /**
   * Runs the timers that fall due within the span, earliest first, including ones set by a
   * callback on the way. That is how one call covering several poll intervals produces several
   * polls.
   */
  async advance(ms: number): Promise<void> {
    const until = this.time + ms;
    for (;;) {
      // `filter` returns a new array, so sorting leaves the stored list alone; timers due at the
      // same moment run in the order they were set.
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      // The clock stands at the timer's own time while it runs, so a follow-up timer is measured
      // from there. If it jumped to `until` first, a repeating poll would run once instead of once
      // per interval.
      this.time = due.at;
      due.run();
      // Promise callbacks started by the timer must finish before the next one is picked, since
      // they may set or clear timers themselves.
      await settle();
    }
    this.time = until;
    await settle();
  }
}

/**
 * Uses the real `setTimeout`, not the manual clock: its callback runs after the promise callbacks
 * already queued, so a faked reply has been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const STREAM = 'http://radio.test:8000/live.mp3';
const ICECAST = 'http://radio.test:8000/status-json.xsl';

const json = (body: unknown): FakeReply => ({ body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
/**
 * A lone source is sent as a bare object and several as an array, so both shapes reach the reader.
 */
const icecastWith = (...sources: { listenurl: string; title?: string; artist?: string }[]): FakeReply =>
  json({ icestats: { admin: 'x', source: sources.length === 1 ? sources[0] : sources } });

/**
 * `reply` is a function so that a test can change the answer between polls through a captured
 * variable; 'wait' leaves the request open until the test responds to it.
 */
function watchOf(reply: (options: HttpGetOptions) => FakeReply | 'wait', stream = STREAM) {
  const http = new FakeHttp();
  http.reply = reply;
  const clock = new ManualClock();
  const titles: string[] = [];
  const log: string[] = [];
  const watch = new StatusTitleWatch(stream, { http, clock, log: (line) => log.push(line), onTitle: (t) => titles.push(t) });
  return { watch, http, clock, titles, log };
}

describe('status documents', () => {
  it.each([
    ['an Icecast mount', 'http://radio.test:8000/live.mp3', 'http://radio.test:8000/stats?sid=1&json=1'],
    ['a SHOUTcast stream by its id in the query', 'https://radio.test/;?sid=3', 'https://radio.test/stats?sid=3&json=1'],
    ['a SHOUTcast stream by its id in the path', 'http://radio.test/stream/2/', 'http://radio.test/stats?sid=2&json=1'],
  ])('are asked at the server of %s', (_case, stream, stats) => {
    const urls = statusDocumentsOf(stream).map((d) => d.url);
    // The order counts, as the watch tests see the Icecast document asked first. The third address
    // is derived from the second: `/stats?sid=3&json=1` becomes `/currentsong?sid=3`.
    expect(urls).toEqual([`${new URL(stream).origin}/status-json.xsl`, stats, stats.replace('/stats', '/currentsong').replace('&json=1', '')]);
  });

  it('are not asked for an address that is not http(s)', () => {
    expect(statusDocumentsOf('blob:http://radio.test/x')).toEqual([]);
    expect(statusDocumentsOf('not an address')).toEqual([]);
  });

  const answer = (body: string, contentType = 'application/json', status = 200) => ({ status, contentType, body: new TextEncoder().encode(body) });
  // Three outcomes are kept apart: an object means the stream was found, even with a null title;
  // 'notFound' means a valid Icecast answer that lacks this mount; null means the answer could not
  // be read as this kind of document.
  it.each([
    ['one Icecast source, an object, found by its path under another host name', 'icecast', '{"icestats":{"source":{"listenurl":"http://localhost:8000/live.mp3","title":"A &amp; B"}}}', { title: 'A &amp; B' }],
    ['several Icecast sources, an array', 'icecast', '{"icestats":{"source":[{"listenurl":"http://x/other.mp3","title":"No"},{"listenurl":"http://x/live.mp3","title":"Yes"}]}}', { title: 'Yes' }],
    ['an Ogg source with artist and title apart', 'icecast', '{"icestats":{"source":{"listenurl":"http://x/live.mp3","artist":"Band","title":"Song"}}}', { title: 'Band - Song' }],
    ['an Icecast source without a title yet', 'icecast', '{"icestats":{"source":{"listenurl":"http://x/live.mp3"}}}', { title: null }],
    ['an Icecast server without this mount', 'icecast', '{"icestats":{"source":{"listenurl":"http://x/other.mp3","title":"No"}}}', 'notFound'],
    ['an Icecast server with no source at all', 'icecast', '{"icestats":{"admin":"x"}}', 'notFound'],
    ['an answer that is not JSON', 'icecast', '<html>Not found</html>', null],
    ['JSON of another kind', 'icecast', '{"songtitle":"x"}', null],
    ['SHOUTcast stats', 'shoutcastStats', '{"songtitle":"Now\\u0007 Playing","streamstatus":1}', { title: 'Now Playing' }],
    ['SHOUTcast stats with bidi overrides and isolates, its direction marks kept', 'shoutcastStats', '{"songtitle":"\\u202Eevil\\u2066 \\u200Fmark\\u2069"}', { title: 'evil \u200Fmark' }],
    ['SHOUTcast stats of a stream with a blank title', 'shoutcastStats', '{"songtitle":"  "}', { title: null }],
  ] as const)('read %s', (_case, kind, body, reading) => {
    expect(readStatusDocument(kind, answer(body), STREAM)).toEqual(reading);
  });

  it('take a current song only from a plain-text answer', () => {
    expect(readStatusDocument('shoutcastSong', answer('Artist - Song\n', 'text/plain;charset=utf-8'), STREAM)).toEqual({ title: 'Artist - Song' });
    expect(readStatusDocument('shoutcastSong', answer('<!doctype html>', 'text/html'), STREAM)).toBeNull();
    // The body alone would parse as an Icecast document; the 404 status is what makes it null.
    expect(readStatusDocument('icecast', answer('{"icestats":{}}', 'application/json', 404), STREAM)).toBeNull();
  });
});

describe('StatusTitleWatch', () => {
  it('asks nothing before play and nothing while paused, then about every 10 s while playing, telling only changed titles', async () => {
    let title = 'First';
    const { watch, http, clock, titles } = watchOf(() => icecastWith({ listenurl: 'http://localhost:8000/live.mp3', title }));
    await clock.advance(60_000);
    expect(http.urls).toEqual([]);

    watch.play();
    await clock.advance(0);
    expect(http.urls).toEqual([ICECAST]);
    expect(titles).toEqual(['First']);

    await clock.advance(STATUS_POLL_MS);
    expect(http.urls).toHaveLength(2);
    expect(titles).toEqual(['First']);

    title = 'Second';
    await clock.advance(STATUS_POLL_MS);
    expect(titles).toEqual(['First', 'Second']);

    watch.pause();
    await clock.advance(5 * STATUS_POLL_MS);
    // Requests went out at 0, one and two intervals. The pause then has to leave no timer behind,
    // which the empty `pending` confirms, rather than a timer that fires and does nothing.
    expect(http.urls).toHaveLength(3);
    expect(clock.pending).toBe(0);

    // Played again long after the last request: it asks at once.
    watch.play();
    await clock.advance(0);
    expect(http.urls).toHaveLength(4);

    watch.close();
    await clock.advance(5 * STATUS_POLL_MS);
    expect(http.urls).toHaveLength(4);
  });

  it('keeps one request in flight, and asks a poll interval after the last request, however often play is pressed', async () => {
    const { watch, http, clock } = watchOf(() => 'wait');
    watch.play();
    await clock.advance(3 * STATUS_POLL_MS);
    watch.pause();
    watch.play();
    await clock.advance(0);
    // Three intervals and a second play have passed, yet the unanswered first request holds back
    // any other.
    expect(http.urls).toEqual([ICECAST]);
    http.requests[0]?.respond(icecastWith({ listenurl: STREAM, title: 'Late' }));
    await settle();
    // The answer took 30 s: the next request is due at once.
    await clock.advance(0);
    expect(http.urls).toHaveLength(2);
  });

  it('finds a SHOUTcast server after Icecast\'s document is missing, and asks only its document from then on', async () => {
    const { watch, http, clock, titles, log } = watchOf((options) =>
      options.url.includes('/stats?') ? json({ songtitle: 'Shout Title', streamstatus: 1 }) : { status: 404, body: 'no' },
    );
    watch.play();
    await clock.advance(STATUS_POLL_MS);
    // Icecast's 404 leads to the stats document within the same round, without waiting an
    // interval; the repeated address is the next poll, which skips Icecast.
    expect(http.urls).toEqual([ICECAST, 'http://radio.test:8000/stats?sid=1&json=1', 'http://radio.test:8000/stats?sid=1&json=1']);
    expect(titles).toEqual(['Shout Title']);
    expect(log).toEqual([expect.stringContaining('titles from the server\'s status document (http://radio.test:8000/stats?sid=1&json=1)')]);
  });

  // The last column is the number of requests before the watch gives up. A failed fetch moves on
  // to the next document, so three are tried; an Icecast answer without the mount settles the
  // matter after one. Playing again must not restart the search.
  it.each([
    ['no status document at all', (): FakeReply => ({ error: new TypeError('Failed to fetch') }), 3],
    ['an Icecast server that does not list the stream', () => icecastWith({ listenurl: 'http://x/other.mp3', title: 'No' }), 1],
  ])('ends quietly for %s, logging it once', async (_case, reply, requests) => {
    const { watch, http, clock, titles, log } = watchOf(reply);
    watch.play();
    await clock.advance(10 * STATUS_POLL_MS);
    watch.pause();
    watch.play();
    await clock.advance(10 * STATUS_POLL_MS);
    expect(http.urls).toHaveLength(requests);
    expect(titles).toEqual([]);
    expect(log).toHaveLength(1);
  });

  it('rides out an answer that fails now and then, and ends after three failures in a row', async () => {
    let failing = false;
    const { watch, http, clock, titles, log } = watchOf(() => (failing ? { status: 503, body: '' } : icecastWith({ listenurl: STREAM, title: 'Up' })));
    watch.play();
    await clock.advance(0);
    failing = true;
    // Two failures, one short of the limit. The success that follows must reset the count, or the
    // next failure would already end the watch.
    await clock.advance(2 * STATUS_POLL_MS);
    failing = false;
    await clock.advance(STATUS_POLL_MS);
    expect(http.urls).toHaveLength(4);
    failing = true;
    await clock.advance(10 * STATUS_POLL_MS);
    // One success, two failures and one success make four requests; three more failures bring
    // seven, and the rest of the ten intervals adds none.
    expect(http.urls).toHaveLength(7);
    expect(titles).toEqual(['Up']);
    expect(log.at(-1)).toContain('could not be read 3 times in a row');
  });
});
