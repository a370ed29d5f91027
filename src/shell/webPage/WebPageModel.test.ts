/*
 * Checks the model with no component around it: a fake plugin records the views it creates, and
 * the tests report page events on them. Attaching only queues the creation, so a test flushes
 * before it reaches for the last view. The events of a view can still be called after its
 * attachment is cleaned up, which is how late reports are tried out. What the model publishes is
 * gathered as a list of kinds and compared in order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewEvents } from '../../platform/webView';
import { FakeWebView } from '../../platform/webView/fake';
import { WEB_PAGE_OPTIONS, WebPageModel, type ScriptHandler, type WebPageState } from './WebPageModel';

/**
 * Runs the queued creation and the promise steps that follow it; nothing is drawn here, so act is
 * not needed.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(scriptHandlers: readonly ScriptHandler[] = [], onViewClosed?: () => void) {
  const webView = new FakeWebView();
  const host = document.createElement('div');
  const model = new WebPageModel({ webView, url: 'https://promo.example.com/page', scriptHandlers, host: () => host, onViewClosed });
  const published: WebPageState['kind'][] = [];
  // Subscribed before any attachment, so no change is missed; the initial idle is not a change and
  // does not appear in the list.
  model.subscribe((state) => published.push(state.kind));
  return { webView, host, model, published };
}

describe('web page model', () => {
  it('passes on a close of the view by the listener, but not one of a view it has left', async () => {
    const closed = vi.fn();
    const { webView, model } = setUp([], closed);
    const detach = model.attach();
    await flush();
    webView.last.created.events.onClosed?.();
    expect(closed).toHaveBeenCalledTimes(1);
    detach();
    // The clean-up has raised the generation, so the same callback is now deaf and the count stays
    // at 1.
    webView.last.created.events.onClosed?.();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // The constructor neither asks for the host element nor calls the plugin; both wait for attach.
  it('is idle until attached and creates nothing before', () => {
    const { webView, model } = setUp();
    expect(model.state.kind).toBe('idle');
    expect(webView.views).toEqual([]);
  });

  it('creates one view in its host with the address and the fixed options, then registers every handler on it', async () => {
    const close = vi.fn();
    const { webView, host, model } = setUp([{ name: 'closeWebView', callback: close }]);
    model.attach();
    await flush();
    expect(webView.views).toHaveLength(1);
    expect(webView.last.created).toMatchObject({ host, url: 'https://promo.example.com/page', options: WEB_PAGE_OPTIONS });
    expect(WEB_PAGE_OPTIONS).toEqual({ javaScriptEnabled: true, javaScriptCanOpenWindows: false, mediaPlaybackRequiresUserGesture: false, geolocationEnabled: false });
    // Handlers are added one by one after the view is handed over, so they can be seen only after
    // the flush.
    expect([...webView.last.handlers.keys()]).toEqual(['closeWebView']);
    webView.last.callHandler('closeWebView', 'ignored', 42);
    webView.last.callHandler('openSesame');
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Each row gives the reports made on one view and the kinds they publish. In the third, 30
  // publishes loading and the load stop publishes loaded; the 100 after it asks for loaded again,
  // which is the same kind and so publishes nothing.
  it.each<[string, (events: WebViewEvents) => void, WebPageState['kind'][]]>([
    ['loads while progress is below 100', (e) => e.onProgress({ progress: 10 }), ['loading']],
    ['is loaded at 100 %', (e) => (e.onProgress({ progress: 30 }), e.onProgress({ progress: 100 })), ['loading', 'loaded']],
    ['is loaded at the load stop, whichever comes first', (e) => (e.onProgress({ progress: 30 }), e.onLoadStop({ url: 'u' }), e.onProgress({ progress: 100 })), ['loading', 'loaded']],
    ['loads again when the page goes elsewhere', (e) => (e.onProgress({ progress: 100 }), e.onProgress({ progress: 5 }), e.onLoadStop({ url: 'u' })), ['loaded', 'loading', 'loaded']],
    ['publishes a kind once however often it is reported', (e) => (e.onProgress({ progress: 1 }), e.onProgress({ progress: 2 }), e.onProgress({ progress: 50 })), ['loading']],
  ])('%s', async (_name, report, expected) => {
    const { webView, model, published } = setUp();
    model.attach();
    await flush();
    report(webView.last.created.events);
    expect(published).toEqual(expected);
  });

  it('puts the error page into the same view on a load error, and is loaded until that page reports its own loading', async () => {
    const { webView, model, published } = setUp();
    model.attach();
    await flush();
    const { events } = webView.last.created;
    events.onProgress({ progress: 20 });
    // Loaded is published at once, while the error page goes in through the controller's promise
    // and needs the flush below.
    events.onLoadError({ url: 'https://promo.example.com/page', code: 'unreachable', message: 'refused' });
    await flush();
    expect(webView.views).toHaveLength(1);
    expect(webView.last.loadedAssets).toEqual(['assets/error_page.html']);
    // The error page loads in the same view with the same events, so it passes through loading and
    // loaded like any other page.
    events.onProgress({ progress: 0 });
    events.onLoadStop({ url: 'error page' });
    expect(published).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it('loads the error page into the view even when the error is reported before the view is handed over', async () => {
    const { webView, model } = setUp();
    // At this point create has not resolved and there is no controller to load the error page
    // with; the request waits on the promise until the view arrives.
    webView.whileCreating = (view) => view.created.events.onLoadError({ url: 'x', code: 'c', message: 'm' });
    model.attach();
    await flush();
    expect(model.state.kind).toBe('loaded');
    expect(webView.last.loadedAssets).toEqual(['assets/error_page.html']);
  });

  it('destroys its view on clean-up and hears nothing from it after', async () => {
    const { webView, model, published } = setUp();
    const detach = model.attach();
    await flush();
    detach();
    await flush();
    expect(webView.last.destroyed).toBe(true);
    // These reports come from a view already left: neither may publish a state or load the error
    // page.
    webView.last.created.events.onProgress({ progress: 10 });
    webView.last.created.events.onLoadError({ url: 'x', code: 'c', message: 'm' });
    await flush();
    expect(published).toEqual([]);
    expect(webView.last.loadedAssets).toEqual([]);
  });

  it('destroys a view that is created only after its clean-up, and a second attachment makes a fresh view', async () => {
    const { webView, model } = setUp();
    webView.hold();
    const detach = model.attach();
    // The creation was queued before this await continues, so the first attachment has asked for
    // its view by the time it is cleaned up.
    await Promise.resolve();
    detach();
    model.attach();
    await Promise.resolve();
    webView.release();
    await flush();
    // The generation runs 1, 2, 3 through attach, detach and attach. The first view arrives for
    // generation 1 and is destroyed on arrival; the second belongs to 3 and stays.
    expect(webView.views.map((v) => v.destroyed)).toEqual([true, false]);
  });

  it('makes no view for an attachment cleaned up in the same task, as a remount of its dialog does, and one for the attachment after it', async () => {
    const { webView, model } = setUp();
    const detach = model.attach();
    // No microtask runs between these calls, so when the first creation gets its turn the
    // generation is already 3, and it stops before asking the plugin for a view.
    detach();
    model.attach();
    await flush();
    expect(webView.views).toHaveLength(1);
    expect(webView.last.destroyed).toBe(false);
  });

  it('stays idle and can be cleaned up when no view can be created', async () => {
    const { webView, model } = setUp();
    // A failed creation settles the controller's promise with undefined, so the clean-up finds no
    // view to destroy.
    webView.createError = new Error('no web view here');
    const detach = model.attach();
    await flush();
    expect(model.state.kind).toBe('idle');
    expect(() => detach()).not.toThrow();
    // Lets the clean-up's promise step run inside this test, where a rejection would still be
    // noticed.
    await flush();
  });
});
