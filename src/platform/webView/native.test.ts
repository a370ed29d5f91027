import { describe, expect, it, vi } from 'vitest';
import type { WebViewEvents } from './definitions';
import { InAppBrowserWebView } from './native';

/**
 * With a parameter of type never, a listener for any event shape can be stored here; calling one
 * then takes the cast in fire.
 */
type Listener = (event: never) => void;

/** The in-app browser plug-in's calls and events; the test fires the events as the native view would. */
function fakePlugin() {
  // Keyed by event name. A set emptied by removals stays in the map and adds 0 to listening().
  const listeners = new Map<string, Set<Listener>>();
  const calls: [string, unknown?][] = [];
  return {
    calls,
    // Runs the listeners synchronously, so a test can read its log on the next line. An event
    // nobody listens to does nothing.
    fire(event: string, info?: object) {
      for (const listener of listeners.get(event) ?? []) (listener as (info?: object) => void)(info);
    },
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    openWebView: vi.fn(async (options: object) => void calls.push(['openWebView', options])),
    close: vi.fn(async () => void calls.push(['close'])),
    clearCache: vi.fn(async () => void calls.push(['clearCache'])),
    setUrl: vi.fn(async (options: { url: string }) => void calls.push(['setUrl', options])),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      // Runs before the returned promise settles, so the view hears events even though it does not
      // await its registrations. The stored set is the same one that remove deletes from.
      listeners.set(event, set.add(listener));
      return { remove: async () => void set.delete(listener) };
    }),
  };
}

function recorder() {
  const told: [string, unknown?][] = [];
  // Required makes the optional onClosed part of the recorder too, so a close shows up in the log.
  const events: Required<WebViewEvents> = {
    onProgress: (e) => void told.push(['progress', e.progress]),
    onLoadStop: (e) => void told.push(['loaded', e.url]),
    onLoadError: (e) => void told.push(['error', e.code]),
    onClosed: () => void told.push(['closed']),
  };
  return { told, events };
}

function host() {
  const element = document.createElement('div');
  // A fixed box gives known numbers to expect in openWebView; being whole, they pass the view's
  // rounding unchanged.
  element.getBoundingClientRect = () => ({ left: 25, top: 65, width: 340, height: 714 }) as DOMRect;
  return element;
}

/**
 * Needed by the type of create; the native view reads just host, url and events, so these values
 * change nothing here.
 */
const OPTIONS = { javaScriptEnabled: true, javaScriptCanOpenWindows: false, mediaPlaybackRequiresUserGesture: false, geolocationEnabled: false };

describe('InAppBrowserWebView', () => {
  it('clears the cache, opens the page over the host without a toolbar, and reports its loads, in-page navigations too', async () => {
    const plugin = fakePlugin();
    const { told, events } = recorder();
    await new InAppBrowserWebView(plugin, 'https://localhost/').create({ host: host(), url: 'https://promo.example.com/', options: OPTIONS, events });
    // Compares the whole list, so the order counts as well: the cache is cleared before the view
    // opens.
    expect(plugin.calls).toEqual([
      ['clearCache'],
      ['openWebView', { url: 'https://promo.example.com/', toolbarType: 'blank', isPresentAfterPageLoad: false, width: 340, height: 714, x: 25, y: 65 }],
    ]);
    plugin.fire('browserPageLoaded');
    // Makes this the current address and reports progress 0; the load event carries no address, so
    // the next load stop names this one.
    plugin.fire('urlChangeEvent', { url: 'https://promo.example.com/next' });
    plugin.fire('browserPageLoaded');
    expect(told).toEqual([['progress', 100], ['loaded', 'https://promo.example.com/'], ['progress', 0], ['progress', 100], ['loaded', 'https://promo.example.com/next']]);
  });

  it("calls the page's handlers by name with their arguments, and nothing for a name not registered", async () => {
    const plugin = fakePlugin();
    const view = await new InAppBrowserWebView(plugin, 'https://localhost/').create({ host: host(), url: 'https://promo.example.com/', options: OPTIONS, events: recorder().events });
    const close = vi.fn();
    await view.addScriptHandler({ name: 'closeWebView', callback: close });
    plugin.fire('messageFromWebview', { detail: { callHandler: 'closeWebView', args: ['a', 1] } });
    plugin.fire('messageFromWebview', { detail: { callHandler: 'openSesame' } });
    // Arguments that are not a list become an empty one; the handler is still called.
    plugin.fire('messageFromWebview', { detail: { callHandler: 'closeWebView', args: 'not a list' } });
    expect(close.mock.calls).toEqual([[{ args: ['a', 1] }], [{ args: [] }]]);
  });

  it("reports a load error, then shows the app's own page from the package in its place", async () => {
    const plugin = fakePlugin();
    const { told, events } = recorder();
    const view = await new InAppBrowserWebView(plugin, 'https://localhost/').create({ host: host(), url: 'https://gone.example.com/', options: OPTIONS, events });
    plugin.fire('pageLoadError');
    // Resolves the path against the asset base given to the constructor. It reports nothing
    // itself, so the log still holds just the error.
    await view.loadAsset({ path: 'assets/error_page.html' });
    expect(told).toEqual([['error', 'load failed']]);
    expect(plugin.calls.at(-1)).toEqual(['setUrl', { url: 'https://localhost/assets/error_page.html' }]);
  });

  it('opens nothing of an address that is not http(s), and reports it as a load error', async () => {
    const plugin = fakePlugin();
    const { told, events } = recorder();
    await new InAppBrowserWebView(plugin, 'https://localhost/').create({ host: host(), url: 'javascript:alert(1)', options: OPTIONS, events });
    // The error is reported from a microtask, so the queue gets one more turn before the log is
    // read.
    await Promise.resolve();
    expect(plugin.openWebView).toHaveBeenCalledWith(expect.objectContaining({ url: 'about:blank' }));
    expect(told).toEqual([['error', 'unsupported address']]);
  });

  it("says once when the listener closed the view with its own back, and is not closed again by the app", async () => {
    const plugin = fakePlugin();
    const { told, events } = recorder();
    const view = await new InAppBrowserWebView(plugin, 'https://localhost/').create({ host: host(), url: 'https://promo.example.com/', options: OPTIONS, events });
    plugin.fire('closeEvent', { url: 'https://promo.example.com/' });
    // The first close event marked the view as ended, so this repeat is dropped and closed is
    // logged once.
    plugin.fire('closeEvent', { url: 'https://promo.example.com/' });
    await view.destroy();
    expect(told).toEqual([['closed']]);
    expect(plugin.close).not.toHaveBeenCalled();
    // Destroying a view that has already ended still removes its five listeners; just the call to
    // close is left out.
    expect(plugin.listening()).toBe(0);
  });

  it('closes the view when the app destroys it, and reports nothing after', async () => {
    const plugin = fakePlugin();
    const { told, events } = recorder();
    const view = await new InAppBrowserWebView(plugin, 'https://localhost/').create({ host: host(), url: 'https://promo.example.com/', options: OPTIONS, events });
    await view.destroy();
    // The listeners are gone by now, so the load reaches nobody. A close the app asked for is not
    // reported as closed either.
    plugin.fire('browserPageLoaded');
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(told).toEqual([]);
  });
});
