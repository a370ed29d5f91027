/**
 * The embedded web view, in the shape of the web-view plug-in a packaged app
 * binds (a native view with script handlers): the app creates a view over a
 * host element with one address, hears its loading, registers handlers the
 * page script can call and loads packaged files into it.
 */

/** What a created view lets its page do; fixed when the view is created. */
export interface WebViewOptions {
  /** Whether the page's scripts run. */
  readonly javaScriptEnabled: boolean;
  /** Whether the page may open windows of its own (pop-ups, links to new windows). */
  readonly javaScriptCanOpenWindows: boolean;
  /** Whether media waits for a tap before it plays. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Whether the page may ask for the device's location. */
  readonly geolocationEnabled: boolean;
}

/** The loading of the page the view shows. */
export interface WebViewEvents {
  /** How far the current load is, from 0 to 100. */
  onProgress(event: { readonly progress: number }): void;
  /** The current load finished. */
  onLoadStop(event: { readonly url: string }): void;
  /** The current load failed: the address is unreachable or is not one the view opens. */
  onLoadError(event: { readonly url: string; readonly code: string; readonly message: string }): void;
  /** The view was closed by the listener rather than the app (a native view's own back); nothing is reported after. */
  onClosed?(): void;
}

/** A call of a script handler by the page; the handler's result is nothing. */
export interface ScriptHandlerCall {
  /** What the page passed. */
  readonly args: readonly unknown[];
}

/**
 * How a page in the browser's frame calls a handler: it posts this to its
 * parent window, `parent.postMessage({ callHandler: "name", args: [...] }, "*")`.
 * Only the page in the frame the view created is heard.
 */
export interface ScriptHandlerMessage {
  /** The handler's name. */
  readonly callHandler: string;
  /** Its arguments; none when absent. */
  readonly args?: readonly unknown[];
}

/** One created view. */
export interface WebViewController {
  /** Lets the page call `callback` under `name`; a name registered again takes the new callback. */
  addScriptHandler(options: { readonly name: string; readonly callback: (call: ScriptHandlerCall) => void }): Promise<void>;
  /** Replaces what the view shows with the packaged file at `path`; its loading is reported as usual. */
  loadAsset(options: { readonly path: string }): Promise<void>;
  /** Removes the view; nothing is reported after. */
  destroy(): Promise<void>;
}

/** What a view is created with. */
export interface CreateWebViewOptions {
  /** The element the view fills. */
  readonly host: HTMLElement;
  /** The address to load; only http and https addresses are opened, any other is reported as a load error. */
  readonly url: string;
  readonly options: WebViewOptions;
  readonly events: WebViewEvents;
}

/** Creates embedded web views. */
export interface WebViewPlugin {
  /** Creates a view in `host` and starts loading `url`; resolves once the view exists. */
  create(options: CreateWebViewOptions): Promise<WebViewController>;
}
