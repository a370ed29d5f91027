import type {
  CreateWebViewOptions,
  ScriptHandlerCall,
  WebViewController,
  WebViewEvents,
  WebViewOptions,
  WebViewPlugin,
} from './definitions';
import { openable } from './openable';

/** What the frame needs of the browser, so tests can stand in for the network. */
export interface FrameWebViewDeps {
  /** Settles once `url` answered (whatever its status); rejects when it cannot be reached. */
  readonly reach: (url: string, signal: AbortSignal) => Promise<void>;
  /** The address packaged files are served under. */
  readonly assetBase: () => string;
}

/**
 * A frame cannot tell its parent that a cross-origin load failed: the browser
 * shows its own error document and fires `load` as for any page. A request
 * of the address beside the frame's own does tell: it rejects exactly when
 * the address cannot be reached. Its answer stays opaque to the app.
 */
const browserDeps: FrameWebViewDeps = {
  reach: async (url, signal) => {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
  },
  assetBase: () => document.baseURI,
};


/**
 * Scripts run in an opaque origin: without `allow-same-origin` no page in
 * the frame, not even one of the app's own files, gets the app's origin, its
 * storage or its window.
 */
function sandboxOf(options: WebViewOptions): string {
  return ['allow-forms', ...(options.javaScriptEnabled ? ['allow-scripts'] : []), ...(options.javaScriptCanOpenWindows ? ['allow-popups'] : [])].join(' ');
}

function permissionsOf(options: WebViewOptions): string {
  return [...(options.mediaPlaybackRequiresUserGesture ? [] : ['autoplay']), ...(options.geolocationEnabled ? ['geolocation'] : [])].join('; ');
}

function readCall(data: unknown): { name: string; call: ScriptHandlerCall } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { callHandler, args } = data as { callHandler?: unknown; args?: unknown };
  if (typeof callHandler !== 'string') return undefined;
  return { name: callHandler, call: { args: Array.isArray(args) ? [...(args as unknown[])] : [] } };
}

class FrameView implements WebViewController {
  private readonly events: WebViewEvents;
  private readonly frame: HTMLIFrameElement;
  private readonly window: Window;
  private readonly handlers = new Map<string, (call: ScriptHandlerCall) => void>();
  private readonly probe = new AbortController();
  private current: string;
  private destroyed = false;

  constructor(
    { host, url, options, events }: CreateWebViewOptions,
    private readonly deps: FrameWebViewDeps,
  ) {
    this.events = events;
    const document = host.ownerDocument;
    this.window = document.defaultView!;
    this.frame = document.createElement('iframe');
    this.frame.setAttribute('sandbox', sandboxOf(options));
    this.frame.setAttribute('allow', permissionsOf(options));
    // Drawn through the object model, which the app's style policy allows, unlike a style attribute.
    Object.assign(this.frame.style, { display: 'block', width: '100%', height: '100%', border: '0', background: 'white' });
    this.frame.addEventListener('load', this.onLoad);
    this.window.addEventListener('message', this.onMessage);
    const address = openable(url);
    this.current = address ?? url;
    if (address) this.navigate(address);
    host.append(this.frame);
    if (!address) {
      // Reported once the caller holds the view, as a browser reports a load it refused.
      queueMicrotask(() => this.fail('unsupported address', `${url} is not an http or https address`));
    } else {
      this.deps.reach(address, this.probe.signal).catch((error: unknown) => {
        if (!this.probe.signal.aborted) this.fail('unreachable', error instanceof Error ? error.message : String(error));
      });
    }
  }

  private navigate(href: string): void {
    this.current = href;
    this.frame.src = href;
    this.events.onProgress({ progress: 0 });
  }

  private fail(code: string, message: string): void {
    if (!this.destroyed) this.events.onLoadError({ url: this.current, code, message });
  }

  private readonly onLoad = () => {
    // The frame's first, empty document of a refused address is no load of the page.
    if (this.destroyed || !this.frame.hasAttribute('src')) return;
    this.events.onProgress({ progress: 100 });
    this.events.onLoadStop({ url: this.current });
  };

  private readonly onMessage = (event: MessageEvent) => {
    // Only the page in this view's own frame may call: not the app, other windows or frames inside the page.
    if (this.destroyed || event.source === null || event.source !== this.frame.contentWindow) return;
    const call = readCall(event.data);
    if (call) this.handlers.get(call.name)?.(call.call);
  };

  async addScriptHandler({ name, callback }: { readonly name: string; readonly callback: (call: ScriptHandlerCall) => void }): Promise<void> {
    this.handlers.set(name, callback);
  }

  async loadAsset({ path }: { readonly path: string }): Promise<void> {
    if (this.destroyed) return;
    this.probe.abort();
    this.navigate(new URL(path, this.deps.assetBase()).href);
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
    this.probe.abort();
    this.window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

/** The embedded web view of a browser: a sandboxed frame in the host element. */
export class FrameWebView implements WebViewPlugin {
  constructor(private readonly deps: FrameWebViewDeps = browserDeps) {}

  async create(options: CreateWebViewOptions): Promise<WebViewController> {
    return new FrameView(options, this.deps);
  }
}
