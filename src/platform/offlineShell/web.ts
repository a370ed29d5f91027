import type { OfflineShellPlugin } from './definitions';
import type { DevLog } from '../devLog';

/** The script the build writes next to its page (see vite.config.ts). */
const SERVICE_WORKER_FILE = 'serviceWorker.js';

export interface ServiceWorkerOfflineShellOptions {
  /** The browser's service workers; none on an insecure address or where the browser turns them off. */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** The worker's address; none for a build that has no worker (the dev server, which keeps hot reload). */
  readonly scriptUrl: string | undefined;
  /** Resolves once the page has loaded, so the worker's downloads never compete with the first frame's. */
  readonly loaded: () => Promise<void>;
}

const browserOptions = (): ServiceWorkerOfflineShellOptions => ({
  container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  scriptUrl: import.meta.env.PROD ? `${import.meta.env.BASE_URL}${SERVICE_WORKER_FILE}` : undefined,
  loaded: () =>
    document.readyState === 'complete' ? Promise.resolve() : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true })),
});

/**
 * The build's files kept by its service worker. A newer build's worker is
 * never told to skip its wait: taking over a page that runs would hand it a
 * build whose files it no longer has (a lazily loaded page, say).
 */
export class ServiceWorkerOfflineShell implements OfflineShellPlugin {
  constructor(
    private readonly devLog: DevLog,
    private readonly options: ServiceWorkerOfflineShellOptions = browserOptions(),
  ) {}

  async register(): Promise<void> {
    const { container, scriptUrl } = this.options;
    if (!container || !scriptUrl) return;
    await this.options.loaded();
    try {
      await container.register(scriptUrl);
    } catch (e) {
      this.devLog.log(`The app's files are not kept for starts without network: ${String(e)}`);
    }
  }
}
