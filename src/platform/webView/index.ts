import type { CreateWebViewOptions, WebViewController, WebViewPlugin } from './definitions';
import type { FrameHistory } from './web';

export * from './definitions';

/**
 * The browser's web view (a sandboxed frame, `web.ts`), whose code comes
 * with the first page it opens: most listeners never open one.
 */
export class BrowserWebView implements WebViewPlugin {
  private view: Promise<WebViewPlugin> | undefined;

  /** `log` hears of a page that sent the app more messages than it reads; `history` is the app's, which knows its own entries. */
  constructor(
    private readonly log: (line: string) => void,
    private readonly history: FrameHistory,
  ) {}

  async create(options: CreateWebViewOptions): Promise<WebViewController> {
    this.view ??= import('./web').then(({ FrameWebView }) => new FrameWebView(this.log, this.history));
    return (await this.view).create(options);
  }
}
