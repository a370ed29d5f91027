import type { OfflineShellPlugin } from './definitions';

/**
 * The packaged app keeps no files this way: they are in its package, which
 * opens without network, and a new build comes as a new package. The build's
 * worker script ships in the package too, but is never registered there.
 */
export class PackagedOfflineShell implements OfflineShellPlugin {
  async register(): Promise<void> {}
}
