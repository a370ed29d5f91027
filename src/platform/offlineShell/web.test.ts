/*
 * Tests when `ServiceWorkerOfflineShell` registers its worker, when it skips that, and how it
 * reports a refusal. The harness replaces the browser's container, the script address and the
 * page's load signal, and records calls and log lines in order.
 */
import { describe, expect, it } from 'vitest';
import { ServiceWorkerOfflineShell, type ServiceWorkerOfflineShellOptions } from './web';

function harness(overrides: Partial<ServiceWorkerOfflineShellOptions> = {}) {
  const calls: string[] = [];
  const log: string[] = [];
  let load!: () => void;
  // The promise runs its executor at once, so `load` is assigned before the harness returns it.
  const loaded = new Promise<void>((resolve) => (load = resolve));
  const options: ServiceWorkerOfflineShellOptions = {
    container: { register: async (url: string | URL) => (calls.push(`register ${String(url)}`), {} as ServiceWorkerRegistration) },
    scriptUrl: '/serviceWorker.js',
    loaded: () => loaded.then(() => void calls.push('loaded')),
    ...overrides,
  };
  return { shell: new ServiceWorkerOfflineShell({ log: (line) => void log.push(line) }, options), calls, log, load };
}

describe('ServiceWorkerOfflineShell', () => {
  it('registers the build worker once the page has loaded, not before', async () => {
    const h = harness();
    const registered = h.shell.register();
    // Gives pending promise callbacks a turn, so a registration that did not wait for the page
    // would have a chance to show up in `calls`.
    await Promise.resolve();
    expect(h.calls).toEqual([]);
    h.load();
    await registered;
    expect(h.calls).toEqual(['loaded', 'register /serviceWorker.js']);
  });

  it.each([
    ['a browser without service workers', { container: undefined }],
    ['a build without a worker (the dev server)', { scriptUrl: undefined }],
  ])('keeps nothing in %s, and does not wait for the page to load', async (_name, overrides) => {
    // `load` is never called here, so a `register` that waited for the page would hang and the
    // test would time out.
    const h = harness(overrides);
    await h.shell.register();
    expect(h.calls).toEqual([]);
    expect(h.log).toEqual([]);
  });

  it('logs a registration the browser refuses, and goes on', async () => {
    const h = harness({ container: { register: () => Promise.reject(new Error('SecurityError: insecure')) } });
    // The page counts as loaded before `register` is called, which leaves the refusal as the only
    // thing under test.
    h.load();
    await h.shell.register();
    expect(h.log).toEqual(["The app's files are not kept for starts without network: Error: SecurityError: insecure"]);
  });
});
