/**
 * The web build's service worker, bundled on its own at build time; the
 * build writes the list of its files, with their revisions, into
 * `self.__WB_MANIFEST`.
 *
 * It answers the build's own files from its cache, and every navigation
 * within the app with the app's page (its routes are addresses of one page).
 * The files only some stations need are kept once fetched, in a cache of
 * this build's own, which the next build's worker drops when it takes over.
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
import { CacheFirst } from 'workbox-strategies';
import { KEPT_ON_FIRST_USE } from './keptOnFirstUse';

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

const manifest = self.__WB_MANIFEST;
// The page's revision changes with every build, as it names every file of it.
const page = manifest.find((entry): entry is PrecacheEntry => typeof entry !== 'string' && entry.url === 'index.html');
const ON_FIRST_USE_PREFIX = 'kept-on-first-use-';
const onFirstUseCache = `${ON_FIRST_USE_PREFIX}${page?.revision ?? 'unversioned'}`;

self.addEventListener('activate', (event) => {
  // Only this build's worker runs pages from here on: the files earlier builds kept on first use go. It takes the
  // pages no worker controls (a first visit's, which runs this build), so that what they fetch later is kept.
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(ON_FIRST_USE_PREFIX) && name !== onFirstUseCache).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

precacheAndRoute(manifest);
const scope = new URL(self.registration.scope);
registerRoute(
  ({ url }) => url.origin === scope.origin && url.pathname.startsWith(scope.pathname) && KEPT_ON_FIRST_USE.test(url.pathname.slice(scope.pathname.length)),
  new CacheFirst({ cacheName: onFirstUseCache }),
);
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
