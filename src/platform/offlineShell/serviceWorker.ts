/**
 * The web build's service worker, bundled on its own at build time; the
 * build writes the list of its files, with their revisions, into
 * `self.__WB_MANIFEST`.
 *
 * It answers the build's own files from its cache, and every navigation
 * within the app with the app's page (its routes are addresses of one page).
 * It handles nothing else: streams, the builder service, crash reports and
 * every other site's address go to the network exactly as without a worker,
 * and are never cached.
 *
 * A new build's worker installs its files beside the old ones and waits, as
 * service workers do, until no window runs the old build; the first start
 * after that runs the new build whole. It never skips the wait: taking over a
 * page that runs would leave that page asking for files the new worker no
 * longer has.
 */
import { createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** A rule of the browser's static routing, where it has one (not yet in TypeScript's library). */
interface RouterRule {
  readonly condition: { readonly urlPattern?: unknown; readonly not?: RouterRule['condition'] };
  readonly source: 'network';
}
type InstallEventWithRoutes = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };
declare const URLPattern: (new (init: { protocol: string; hostname: string; port: string }) => unknown) | undefined;

self.addEventListener('install', (event: InstallEventWithRoutes) => {
  if (!event.addRoutes || typeof URLPattern === 'undefined') return;
  const { protocol, hostname, port } = self.location;
  const ownOrigin = new URLPattern({ protocol: protocol.slice(0, -1), hostname, port });
  // Every other origin goes straight to the network without waking this worker: a stream
  // neither waits for it to start nor passes through it, however long it plays.
  event.waitUntil(event.addRoutes([{ condition: { not: { urlPattern: ownOrigin } }, source: 'network' }]).catch(() => undefined));
});

precacheAndRoute(self.__WB_MANIFEST);
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
