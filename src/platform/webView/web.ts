import type {
  CreateWebViewOptions,
  ScriptHandlerCall,
  ScriptHandlerMessage,
  WebViewController,
  WebViewEvents,
  WebViewOptions,
  WebViewPlugin,
} from './definitions';
import type { AppHistory } from '../history';
import { openable } from './openable';

/** What the frame needs of the browser, so tests can stand in for the network. */
export interface FrameWebViewDeps {
  /** Settles once `url` answered (whatever its status); rejects when it cannot be reached. */
  readonly reach: (url: string, signal: AbortSignal) => Promise<void>;
  /** The address packaged files are served under. */
  readonly assetBase: () => string;
  /** Milliseconds on a steady clock. */
  readonly now: () => number;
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
  now: () => performance.now(),
};

/**
 * What the page in a view may send the app in a second: messages, and entries and characters in them. Reading
 * a message is what costs, as the browser builds its data only then, however large (a message of 200,000 short
 * strings from a page of another origin took 450 ms to read): the count is checked before the data is touched and
 * the size right after, by a walk that stops once past what is left. A page that sends more is heard no more, so a
 * flood of messages neither holds the app's thread nor starves its audio.
 */
const MESSAGES_PER_SECOND = 20;
const MESSAGE_SIZE_PER_SECOND = 64 * 1024;
/**
 * Messages are read only once the page has sent none for this long, so a page that sends without pause passes
 * the count before the first of its messages is read, and none is. A page's call waits this long.
 */
const QUIET_MS = 100;
/**
 * A page that sends steadily, within the count, never pauses that long: its messages are read this long after the
 * first of them at the latest, the count's own second, so a page past the count is still stopped before any is read.
 */
const LONGEST_UNREAD_MS = 1000;
/**
 * A link to a spot in the page (or an address a script sets) adds an entry to the history, as a new page does, but
 * no load follows: past this long without one the spinner gives way to the page as it shows.
 */
const ENTRY_WITHOUT_LOAD_MS = 5000;

/** What `value` holds directly, for the walk of its size. */
function partsOf(value: object): Iterator<unknown> | undefined {
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value) || value instanceof Blob) return undefined;
  if (Array.isArray(value) || value instanceof Map || value instanceof Set) return (value as Iterable<unknown>)[Symbol.iterator]();
  return Object.values(value)[Symbol.iterator]();
}

/** The entries and characters (bytes for binary data) in `data`, counted only until they pass `limit`. */
function sizeOf(data: unknown, limit: number): number {
  let size = 0;
  const walk: Iterator<unknown>[] = [[data][Symbol.iterator]()];
  while (walk.length > 0 && size <= limit) {
    const next = walk[walk.length - 1]!.next();
    if (next.done) {
      walk.pop();
      continue;
    }
    const value: unknown = next.value;
    size += 1;
    if (typeof value === 'string') size += value.length;
    else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) size += value.byteLength;
    else if (value instanceof Blob) size += value.size;
    else if (typeof value === 'object' && value !== null) {
      const parts = partsOf(value);
      if (parts) walk.push(parts);
    }
  }
  return size;
}

/** The messages and their size heard in the current second. */
class MessageBudget {
  private second = -Infinity;
  private count = 0;
  private size = 0;

  constructor(private readonly now: () => number) {}

  /** Whether one more message may be read now. */
  admit(): boolean {
    const now = this.now();
    if (now - this.second >= 1000) {
      this.second = now;
      this.count = 0;
      this.size = 0;
    }
    return ++this.count <= MESSAGES_PER_SECOND;
  }

  /** Whether the message just read, `data`, still fits this second's size. */
  fits(data: unknown): boolean {
    this.size += sizeOf(data, MESSAGE_SIZE_PER_SECOND - this.size);
    return this.size <= MESSAGE_SIZE_PER_SECOND;
  }
}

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
  const { callHandler, args } = data as Partial<Record<keyof ScriptHandlerMessage, unknown>>;
  if (typeof callHandler !== 'string') return undefined;
  return { name: callHandler, call: { args: Array.isArray(args) ? [...(args as unknown[])] : [] } };
}

function frameFor(document: Document, options: WebViewOptions): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', sandboxOf(options));
  frame.setAttribute('allow', permissionsOf(options));
  // Drawn through the object model, which the app's style policy allows, unlike a style attribute.
  Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0', background: 'white' });
  return frame;
}

/** What the frame hears of its window's session history, which the page's navigations join. */
export type FrameHistory = Pick<AppHistory, 'onEntriesAdded' | 'checkEntries'>;

class FrameView implements WebViewController {
  private readonly events: WebViewEvents;
  private frame: HTMLIFrameElement;
  private readonly window: Window;
  private readonly handlers = new Map<string, (call: ScriptHandlerCall) => void>();
  private readonly probe = new AbortController();
  private readonly budget: MessageBudget;
  /** Messages from the page not read yet, while it may still be sending. */
  private unread: MessageEvent[] = [];
  /** When the oldest of them came. */
  private firstUnreadAt = 0;
  private quiet: ReturnType<typeof setTimeout> | undefined;
  /** Ends the spinner of an entry the page added if no load follows it. */
  private awaitedLoad: ReturnType<typeof setTimeout> | undefined;
  private readonly options: WebViewOptions;
  private current: string;
  private destroyed = false;
  private readonly stopHearingHistory: () => void;

  constructor(
    { host, url, options, events }: CreateWebViewOptions,
    private readonly history: FrameHistory,
    private readonly deps: FrameWebViewDeps,
    private readonly log: (line: string) => void,
  ) {
    this.events = events;
    this.options = options;
    this.budget = new MessageBudget(deps.now);
    const document = host.ownerDocument;
    this.window = document.defaultView!;
    this.frame = frameFor(document, options);
    this.frame.addEventListener('load', this.onLoad);
    this.window.addEventListener('message', this.onMessage);
    this.stopHearingHistory = history.onEntriesAdded(this.onEntryAdded);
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

  /**
   * A navigation inside the page adds an entry to the window's history once the new document replaces the
   * old one: the first the app can see of it, as a frame tells its parent neither of a navigation's start
   * nor of its address. A page that only changes its address by script, or moves within itself, adds one
   * too, with no load after it.
   */
  private readonly onEntryAdded = () => {
    if (this.destroyed || !this.frame.hasAttribute('src')) return;
    this.events.onProgress({ progress: 0 });
    clearTimeout(this.awaitedLoad);
    this.awaitedLoad = setTimeout(() => this.events.onProgress({ progress: 100 }), ENTRY_WITHOUT_LOAD_MS);
  };

  private readonly onLoad = () => {
    // The frame's first, empty document of a refused address is no load of the page.
    if (this.destroyed || !this.frame.hasAttribute('src')) return;
    // The entry of a page that loads between two looks at the history comes before its load.
    this.history.checkEntries();
    clearTimeout(this.awaitedLoad);
    this.events.onProgress({ progress: 100 });
    this.events.onLoadStop({ url: this.current });
  };

  private readonly onMessage = (event: MessageEvent) => {
    // Only the page in this view's own frame may call: not the app, other windows or frames inside the page.
    if (this.destroyed || event.source === null || event.source !== this.frame.contentWindow) return;
    if (!this.budget.admit()) return this.stopHearing(`more than ${MESSAGES_PER_SECOND} messages`);
    const now = this.deps.now();
    if (this.unread.length === 0) this.firstUnreadAt = now;
    this.unread.push(event);
    clearTimeout(this.quiet);
    this.quiet = setTimeout(this.readUnread, Math.max(0, Math.min(QUIET_MS, this.firstUnreadAt + LONGEST_UNREAD_MS - now)));
  };

  private readonly readUnread = () => {
    const events = this.unread;
    this.unread = [];
    for (const event of events) {
      const data: unknown = event.data;
      if (!this.budget.fits(data)) return this.stopHearing(`more than ${MESSAGE_SIZE_PER_SECOND} entries and characters of messages`);
      const call = readCall(data);
      if (call) this.handlers.get(call.name)?.(call.call);
      if (this.destroyed) return;
    }
  };

  private stopHearing(what: string): void {
    this.forgetUnread();
    this.window.removeEventListener('message', this.onMessage);
    this.log(`${this.current}: the page sent ${what} in a second; the app no longer reads its messages and has closed it`);
    this.closePage();
    this.fail('flooding', `the page sent ${what} in a second`);
  }

  /**
   * A page that floods costs the app's thread for every message it sends, read or not, as long as it runs: it
   * goes with its frame, and a fresh one takes its place for what the view shows next.
   */
  private closePage(): void {
    const fresh = frameFor(this.frame.ownerDocument, this.options);
    fresh.addEventListener('load', this.onLoad);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.replaceWith(fresh);
    this.frame = fresh;
  }

  private forgetUnread(): void {
    clearTimeout(this.quiet);
    this.unread = [];
  }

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
    clearTimeout(this.awaitedLoad);
    this.probe.abort();
    this.forgetUnread();
    this.stopHearingHistory();
    this.window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

/** The embedded web view of a browser: a sandboxed frame in the host element. */
export class FrameWebView implements WebViewPlugin {
  /** `log` hears of a page that sent the app more messages than it reads; `history` is the app's, which knows its own entries. */
  constructor(
    private readonly log: (line: string) => void,
    private readonly history: FrameHistory,
    private readonly deps: FrameWebViewDeps = browserDeps,
  ) {}

  async create(options: CreateWebViewOptions): Promise<WebViewController> {
    return new FrameView(options, this.history, this.deps, this.log);
  }
}
