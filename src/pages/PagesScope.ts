import type { UrlLauncher } from '../platform/urlLauncher';
import type { WebViewPlugin } from '../platform/webView';
import { createScope } from '../ui/state/scope';

/** The services the content pages call into. */
export interface PagesScopeValue {
  readonly urlLauncher: UrlLauncher;
  /** The embedded web view of the in-app web page. */
  readonly webView: WebViewPlugin;
}

const scope = createScope<PagesScopeValue>('pages scope');

export const PagesScope = scope.Provider;
export const usePagesScope = scope.use;
