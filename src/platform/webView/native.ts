import type { InAppBrowserPlugin, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '../PluginListenerHandle';
import type { CreateWebViewOptions, ScriptHandlerCall, WebViewController, WebViewPlugin } from './definitions';
import { openable } from './openable';

type Plugin = Pick<InAppBrowserPlugin, 'openWebView' | 'close' | 'clearCache' | 'setUrl' | 'addListener'>;


/**
 * The packaged app's embedded web view, `@capgo/inappbrowser`: a real
 * WebView laid over the host element's box, without a toolbar, its cache
 * cleared at each opening. The page calls a handler with
 * `window.mobileApp.postMessage({ detail: { callHandler: "name", args: [...] } })`;
 * the view's own back (or close) ends it, which it reports as closed.
 *
 * What the plug-in decides for itself: its pages run scripts and keep
 * storage and cookies as a WebView does, may not open windows of their own,
 * and get no location (it asks for no such permission); media may play
 * without a tap.
 */
export class InAppBrowserWebView implements WebViewPlugin {
  /** `assetBase`: where the app's packaged files are served, for the app's own pages shown in the view. */
  constructor(
    private readonly plugin: Plugin,
    private readonly assetBase: string,
  ) {}

  async create({ host, url, events }: CreateWebViewOptions): Promise<WebViewController> {
    const handlers = new Map<string, (call: ScriptHandlerCall) => void>();
    let current = url;
    let ended = false;
    const heard: Promise<PluginListenerHandle>[] = [
      this.plugin.addListener('urlChangeEvent', ({ url: next }) => {
        if (ended) return;
        // A navigation inside the page: loading until it has loaded.
        current = next;
        events.onProgress({ progress: 0 });
      }),
      this.plugin.addListener('browserPageLoaded', () => {
        if (ended) return;
        events.onProgress({ progress: 100 });
        events.onLoadStop({ url: current });
      }),
      this.plugin.addListener('pageLoadError', () => {
        if (!ended) events.onLoadError({ url: current, code: 'load failed', message: `${current} could not be loaded` });
      }),
      this.plugin.addListener('messageFromWebview', ({ detail }) => {
        const name = typeof detail?.callHandler === 'string' ? detail.callHandler : undefined;
        const handler = name === undefined || ended ? undefined : handlers.get(name);
        handler?.({ args: Array.isArray(detail.args) ? detail.args : [] });
      }),
      this.plugin.addListener('closeEvent', () => {
        if (ended) return;
        ended = true;
        events.onClosed?.();
      }),
    ];
    const stopHearing = async () => {
      for (const handle of heard) await handle.then((h) => h.remove()).catch(() => undefined);
    };

    await this.plugin.clearCache();
    const target = openable(url);
    const box = host.getBoundingClientRect();
    await this.plugin.openWebView({
      url: target ?? 'about:blank',
      // The plug-in's enum is a value, which a binding does not import: its member is this string.
      toolbarType: 'blank' as ToolBarType.BLANK,
      isPresentAfterPageLoad: false,
      width: Math.round(box.width),
      height: Math.round(box.height),
      x: Math.round(box.left),
      y: Math.round(box.top),
    });
    if (!target) queueMicrotask(() => events.onLoadError({ url, code: 'unsupported address', message: `${url} is not an http or https address` }));

    return {
      addScriptHandler: async ({ name, callback }) => void handlers.set(name, callback),
      loadAsset: async ({ path }) => {
        current = new URL(path, this.assetBase).href;
        await this.plugin.setUrl({ url: current });
      },
      destroy: async () => {
        const open = !ended;
        ended = true;
        await stopHearing();
        if (open) await this.plugin.close();
      },
    };
  }
}
