import type { CreateWebViewOptions, ScriptHandlerCall, WebViewController, WebViewPlugin } from './definitions';

/** One view the fake created: what it was given, and switches to play the page's part. */
class FakeWebViewController implements WebViewController {
  readonly handlers = new Map<string, (call: ScriptHandlerCall) => void>();
  readonly loadedAssets: string[] = [];
  destroyed = false;

  constructor(readonly created: CreateWebViewOptions) {}

  async addScriptHandler({ name, callback }: { readonly name: string; readonly callback: (call: ScriptHandlerCall) => void }): Promise<void> {
    this.handlers.set(name, callback);
  }

  async loadAsset({ path }: { readonly path: string }): Promise<void> {
    this.loadedAssets.push(path);
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
  }

  /** The page calls the handler `name`; a name nobody registered does nothing, as in a real view. */
  callHandler(name: string, ...args: unknown[]): void {
    this.handlers.get(name)?.({ args });
  }
}

/**
 * Records every view it creates; `hold` keeps creations pending until
 * `release`, `whileCreating` plays what a page reports before the view is
 * handed over.
 */
export class FakeWebView implements WebViewPlugin {
  readonly views: FakeWebViewController[] = [];
  createError: Error | undefined;
  whileCreating: ((view: FakeWebViewController) => void) | undefined;
  private held: (() => void)[] | undefined;

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const resume of held) resume();
  }

  async create(options: CreateWebViewOptions): Promise<WebViewController> {
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    if (this.createError) throw this.createError;
    const view = new FakeWebViewController(options);
    this.views.push(view);
    this.whileCreating?.(view);
    return view;
  }

  /** The last view created. */
  get last(): FakeWebViewController {
    const view = this.views.at(-1);
    if (!view) throw new Error('no web view was created');
    return view;
  }
}
