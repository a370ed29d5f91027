/*
 * Checks the browser's web view, a sandboxed iframe, with the network check, clock, history and
 * developer log replaced by test doubles. A test opens a view through open, plays the browser's
 * part by dispatching load and message events, and compares the log of reported events in order.
 * Two clocks are in play: faked timers drive the waits of the view, while the injected now decides
 * which second a message counts towards, so tests that need both move them separately. The last
 * group covers the limits on messages and what happens to a page that passes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory } from '../history/fake';
import type { WebViewEvents, WebViewOptions } from './definitions';
import { FrameWebView, type FrameWebViewDeps } from './web';

const OPTIONS: WebViewOptions = { javaScriptEnabled: true, javaScriptCanOpenWindows: false, mediaPlaybackRequiresUserGesture: false, geolocationEnabled: true };
/**
 * A zero timeout runs after the pending microtasks, so errors from a refused address or a rejected
 * reach are in the log by then. It needs real timers: under fake ones it would wait until they are
 * advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Tests that fake the timers do not restore them, so it is done here for the next test.
  vi.useRealTimers();
  // Views that were not destroyed still listen on the window, but a frame out of the document has
  // no contentWindow, so later messages cannot match them.
  document.body.replaceChildren();
});

/** The view reads a page's messages once it has been quiet this long. */
const QUIET_MS = 100;
/**
 * Fakes just the two timer functions the view uses; promises still settle by themselves, and the
 * clock passed as now does not move with them.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
const quietPause = () => vi.advanceTimersByTime(QUIET_MS);

/**
 * Flattens the events into strings in one list, so a test can check their order across kinds with
 * a single comparison.
 */
function recorder() {
  const log: string[] = [];
  const events: WebViewEvents = {
    onProgress: ({ progress }) => log.push(`progress ${progress}`),
    onLoadStop: ({ url }) => log.push(`stop ${url}`),
    onLoadError: ({ url, code }) => log.push(`error ${code} ${url}`),
  };
  return { log, events };
}

/**
 * By default the address is reachable and the clock stands at 0, so whatever a test sends falls
 * within one second of the message budget.
 */
async function open(
  url: string,
  { reach = async () => undefined, options = OPTIONS, now = () => 0 }: { reach?: FrameWebViewDeps['reach']; options?: WebViewOptions; now?: () => number } = {},
) {
  // The host has to be in the document, or its iframe would have no contentWindow to send messages
  // from.
  const host = document.body.appendChild(document.createElement('div'));
  const { log, events } = recorder();
  const devLines: string[] = [];
  const history = new FakeHistory();
  const view = await new FrameWebView((line) => devLines.push(line), history, { reach, assetBase: () => 'https://app.example.org/', now }).create({ host, url, options, events });
  // Looked up at each call, because a page that floods has its frame replaced and a kept reference
  // would be the old one.
  const frame = () => host.querySelector('iframe');
  return { host, log, view, frame, devLines, history };
}

/** A message as the browser delivers it from `source`. */
function post(source: Window | null, data: unknown) {
  // Built by hand because the view tells callers apart by source, which window.postMessage would
  // not let a test choose. The origin is the string "null", as for a sandboxed page without its
  // own origin.
  window.dispatchEvent(new MessageEvent('message', { data, source, origin: 'null' }));
}

describe('frame web view', () => {
  it('frames an http(s) address in a sandbox where scripts run without the app origin and open no windows', async () => {
    const { frame, log } = await open('https://promo.example.com/a?b=1');
    expect(frame()!.getAttribute('src')).toBe('https://promo.example.com/a?b=1');
    // Sorted, as the order of sandbox tokens has no meaning. The missing allow-same-origin is what
    // keeps the page out of the app's origin.
    expect(frame()!.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);
    expect(frame()!.getAttribute('allow')).toBe('autoplay; geolocation');
    expect(log).toEqual(['progress 0']);
  });

  it('follows its options: no scripts, windows allowed, media after a tap, no location', async () => {
    const { frame } = await open('https://promo.example.com/', {
      options: { javaScriptEnabled: false, javaScriptCanOpenWindows: true, mediaPlaybackRequiresUserGesture: true, geolocationEnabled: false },
    });
    expect(frame()!.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-popups']);
    expect(frame()!.getAttribute('allow')).toBe('');
  });

  // The javascript, data, file and blob addresses parse but have another scheme, the blob one even
  // though it wraps an https address; "not an address" does not parse at all. Both ways end as
  // unsupported.
  it.each(['javascript:parent.document.title="owned"', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'blob:https://app.example.org/1', 'not an address', ''])(
    'never puts %j into the frame and reports it as a load error',
    async (url) => {
      const { frame, log } = await open(url);
      await flush();
      expect(frame()!.hasAttribute('src')).toBe(false);
      // No progress 0 comes first, since nothing was navigated. The error names the address as it
      // was given.
      expect(log).toEqual([`error unsupported address ${url}`]);
    },
  );

  it('reports progress 100 and the load stop when the frame has loaded', async () => {
    const { frame, log } = await open('https://promo.example.com/');
    frame()!.dispatchEvent(new Event('load'));
    expect(log).toEqual(['progress 0', 'progress 100', 'stop https://promo.example.com/']);
  });

  it('reports a navigation inside the page as loading from the entry it adds to the history until the frame has loaded', async () => {
    const { frame, log, history, view } = await open('https://promo.example.com/');
    frame()!.dispatchEvent(new Event('load'));
    history.frameNavigates();
    await history.idle();
    // The first three entries are the opening's own: progress 0, progress 100 and stop.
    expect(log.slice(3)).toEqual(['progress 0']);
    frame()!.dispatchEvent(new Event('load'));
    // A page that loads before its entry was looked for is still reported in the order it came.
    history.frameNavigates();
    // The load handler has the history checked first, so the progress 0 of the new entry is logged
    // before this load's progress 100.
    frame()!.dispatchEvent(new Event('load'));
    await history.idle();
    // The stop names the opening address each time, because a frame does not tell its parent where
    // the page went.
    expect(log.slice(4)).toEqual(['progress 100', 'stop https://promo.example.com/', 'progress 0', 'progress 100', 'stop https://promo.example.com/']);
    await view.destroy();
    history.frameNavigates();
    await history.idle();
    // Nine is the four entries checked first plus the five after them; the navigation following
    // destroy adds none, as the view no longer hears the history.
    expect(log).toHaveLength(9);
  });

  it('ends the loading of an entry no load follows (a link to a spot in the page) after five seconds', async () => {
    const { frame, log, history } = await open('https://promo.example.com/');
    frame()!.dispatchEvent(new Event('load'));
    fakeTimers();
    history.frameNavigates();
    // Runs the timers already due, after which the entry is reported and its five seconds count:
    // still loading at 4999 ms, ended by one more.
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(4999);
    expect(log.slice(3)).toEqual(['progress 0']);
    vi.advanceTimersByTime(1);
    expect(log.slice(3)).toEqual(['progress 0', 'progress 100']);
    // An entry whose page does load is reported once, at its load.
    history.frameNavigates();
    vi.advanceTimersByTime(0);
    frame()!.dispatchEvent(new Event('load'));
    // The load cancelled the wait, so letting the five seconds pass adds no second progress 100.
    vi.advanceTimersByTime(5000);
    expect(log.slice(5)).toEqual(['progress 0', 'progress 100', 'stop https://promo.example.com/']);
  });

  it('reports an address that cannot be reached as a load error, and loads an asset of the app in the same frame', async () => {
    const reach = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const { frame, log, view } = await open('http://127.0.0.1:9/', { reach });
    await flush();
    expect(reach).toHaveBeenCalledWith('http://127.0.0.1:9/', expect.any(AbortSignal));
    expect(log).toEqual(['progress 0', 'error unreachable http://127.0.0.1:9/']);
    // Kept to show that an asset navigates the existing element; a fresh frame is made just for a
    // page that floods.
    const first = frame();
    await view.loadAsset({ path: 'assets/error_page.html' });
    expect(frame()).toBe(first);
    expect(frame()!.getAttribute('src')).toBe('https://app.example.org/assets/error_page.html');
    frame()!.dispatchEvent(new Event('load'));
    expect(log.slice(2)).toEqual(['progress 0', 'progress 100', 'stop https://app.example.org/assets/error_page.html']);
  });

  it('calls a handler only for the page of its own frame, by name, with the arguments it sent', async () => {
    fakeTimers();
    const { frame, view } = await open('https://promo.example.com/');
    const close = vi.fn();
    await view.addScriptHandler({ name: 'closeWebView', callback: close });
    const other = document.body.appendChild(document.createElement('iframe'));

    // These three fail the check of the source and do not count against the budget. The next three
    // come from the right frame and are read after the pause, but they name no registered handler,
    // or are no call at all.
    post(window, { callHandler: 'closeWebView' });
    post(other.contentWindow, { callHandler: 'closeWebView' });
    post(null, { callHandler: 'closeWebView' });
    post(frame()!.contentWindow, { callHandler: 'openSesame' });
    post(frame()!.contentWindow, 'closeWebView');
    post(frame()!.contentWindow, { callHandler: 42 });
    quietPause();
    expect(close).not.toHaveBeenCalled();

    post(frame()!.contentWindow, { callHandler: 'closeWebView', args: ['a', 1] });
    post(frame()!.contentWindow, { callHandler: 'closeWebView', args: 'not a list' });
    // Both messages arrived at the same fake time, so one wait of 100 ms covers them: nothing at
    // 99 ms, both read in order at 100.
    vi.advanceTimersByTime(QUIET_MS - 1);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close.mock.calls).toEqual([[{ args: ['a', 1] }], [{ args: [] }]]);
  });

  it('is gone once destroyed: the frame is removed, the check of the address is cancelled and nothing more is reported or called', async () => {
    let signal: AbortSignal | undefined;
    // Never answers by itself and rejects on abort, like a fetch still under way when the view
    // goes.
    const reach = (_url: string, s: AbortSignal) => {
      signal = s;
      return new Promise<void>((_resolve, reject) => s.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    };
    const { host, frame, view, log } = await open('https://promo.example.com/', { reach });
    const close = vi.fn();
    await view.addScriptHandler({ name: 'closeWebView', callback: close });
    // Taken before destroy, since an iframe removed from the document loses its contentWindow.
    const window_ = frame()!.contentWindow;
    const removed = frame()!;
    await view.destroy();
    // Lets the rejection caused by the abort arrive; the view ignores it because its signal is
    // aborted.
    await flush();
    expect(signal!.aborted).toBe(true);
    expect(host.querySelector('iframe')).toBeNull();
    removed.dispatchEvent(new Event('load'));
    post(window_, { callHandler: 'closeWebView' });
    // Waits as long as the view holds messages unread, so a message still queued would have been
    // read by the time of the check.
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    expect(close).not.toHaveBeenCalled();
    expect(log).toEqual(['progress 0']);
  });

  describe("the page's messages, within what it may send in a second", () => {
    async function heard(now: () => number) {
      // Has to come before the view receives messages, so that its waits are set on the fake
      // timers.
      fakeTimers();
      const opened = await open('https://promo.example.com/', { now });
      const close = vi.fn();
      await opened.view.addScriptHandler({ name: 'closeWebView', callback: close });
      // The frame as first opened, kept so that closed can tell whether another has taken its
      // place.
      const page = opened.frame()!;
      const send = (data: unknown) => post(page.contentWindow, data);
      /** Whether the page was closed for good: its frame replaced by an empty one, reported as a failed load. */
      const closed = () => opened.frame() !== page && !opened.frame()!.hasAttribute('src') && opened.log.includes('error flooding https://promo.example.com/');
      return { ...opened, close, send, closed };
    }

    it('hears twenty messages a second, second after second, once the page pauses', async () => {
      let time = 0;
      const { close, send, devLines, closed } = await heard(() => time);
      // Moving the clock by exactly 1000 starts a new budget second, which resets the count and
      // the size.
      for (let second = 0; second < 3; second++, time += 1000) {
        // Twenty is the last count admitted. Each message weighs 14 (1 for the object, 1 + 12 for
        // the name), so 20 make 280, far below the 65,536 allowed.
        for (let i = 0; i < 20; i++) send({ callHandler: 'closeWebView' });
        quietPause();
      }
      expect(close).toHaveBeenCalledTimes(60);
      expect(devLines).toEqual([]);
      expect(closed()).toBe(false);
    });

    it('reads the messages of a page that sends steadily within the count a second after the first at the latest', async () => {
      let time = 0;
      const { close, send, closed } = await heard(() => time);
      const heardAt: number[] = [];
      close.mockImplementation(() => heardAt.push(time));
      // Messages 60 ms apart keep restarting the 100 ms pause. At 960 the wait is cut to the 40 ms
      // left of the first message's second, so 17 messages are read together, still under the
      // count of 20.
      for (let i = 0; i < 30; i++, time += 60) {
        send({ callHandler: 'closeWebView' });
        vi.advanceTimersByTime(60);
      }
      // Reads the remaining 13, sent from 1020 to 1740, which were still waiting for a pause.
      quietPause();
      expect(close).toHaveBeenCalledTimes(30);
      expect(heardAt[0]).toBeLessThanOrEqual(1000);
      expect(closed()).toBe(false);
    });

    it('reads none of the messages of a page that sends past the count without a pause', async () => {
      const { close, frame, devLines, closed } = await heard(() => 0);
      const source = frame()!.contentWindow;
      let reads = 0;
      for (let i = 0; i < 21; i++) {
        const event = new MessageEvent('message', { source, origin: 'null' });
        // An own getter hides the event's built-in data and counts each access, which shows
        // whether a message was read and not merely whether a handler ran.
        Object.defineProperty(event, 'data', { get: () => (reads++, { callHandler: 'closeWebView' }) });
        window.dispatchEvent(event);
      }
      quietPause();
      // The first 20 were queued and the 21st was refused, which drops the queue before its data
      // is touched.
      expect([reads, close.mock.calls.length]).toEqual([0, 0]);
      expect(devLines).toEqual(['https://promo.example.com/: the page sent more than 20 messages in a second; the app no longer reads its messages and has closed it']);
      expect(closed()).toBe(true);
    });

    // The first case passes the count, the others the size of 65,536. The walk stops once past it:
    // each one-letter string weighs 2, so the 200,000 are left after 32,768 of them.
    it.each([
      ['the 21st message in a second', (send: (data: unknown) => void) => Array.from({ length: 21 }, () => send({ callHandler: 'closeWebView' }))],
      ['a message of 200,000 strings', (send: (data: unknown) => void) => send(Array.from({ length: 200_000 }, () => 'x'))],
      ['a call whose arguments hold a long text', (send: (data: unknown) => void) => send({ callHandler: 'closeWebView', args: ['x'.repeat(70_000)] })],
      ['a call with a billion arguments, not walked whole', (send: (data: unknown) => void) => send({ callHandler: 'closeWebView', args: new Array(1e9) })],
      ['a map nested in a call', (send: (data: unknown) => void) => send({ callHandler: 'closeWebView', args: [new Map([[1, new Uint8Array(70_000)]])] })],
      ['data that holds itself', (send: (data: unknown) => void) => {
        const loop: unknown[] = [];
        // The walk of the size goes one level deeper at each step without end; as each step adds
        // 1, the limit stops it.
        loop.push(loop);
        send({ callHandler: 'closeWebView', args: [loop] });
      }],
    ])('stops reading the page after %s, for good, closes it and logs it once', async (_case, flood) => {
      let time = 0;
      const { close, send, devLines, closed } = await heard(() => time);
      flood(send);
      quietPause();
      const calls = close.mock.calls.length;
      // Enough for a new budget second, which would admit messages again if the view were still
      // listening.
      time += 5000;
      send({ callHandler: 'closeWebView' });
      quietPause();
      expect(close).toHaveBeenCalledTimes(calls);
      // The pattern fits both wordings, for the count and for the size, and the one-element list
      // shows it was logged once.
      expect(devLines).toEqual([expect.stringMatching(/^https:\/\/promo\.example\.com\/: the page sent more than .* in a second; the app no longer reads its messages and has closed it$/)]);
      expect(closed()).toBe(true);
    });
  });
});
