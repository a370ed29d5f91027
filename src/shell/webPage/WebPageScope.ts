import type { WebViewPlugin } from '../../platform/webView';
import { createScope } from '../../ui/state/scope';

/** What the in-app web page needs from outside, whichever feature opens it. */
interface WebPageScopeValue {
  /** The embedded web view the page is shown in. */
  readonly webView: WebViewPlugin;
}

const scope = createScope<WebPageScopeValue>('web page scope');

export const WebPageScope = scope.Provider;
export const useWebPageScope = scope.use;
