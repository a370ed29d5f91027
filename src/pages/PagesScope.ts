import type { UrlLauncher } from '../platform/urlLauncher';
import { createScope } from '../ui/state/scope';

/** The services the content pages call into. */
interface PagesScopeValue {
  readonly urlLauncher: UrlLauncher;
}

const scope = createScope<PagesScopeValue>('pages scope');

export const PagesScope = scope.Provider;
export const usePagesScope = scope.use;
