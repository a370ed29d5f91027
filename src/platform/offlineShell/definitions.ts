/**
 * The app's own files kept on the device, so that it starts without network.
 * The web build keeps them with a service worker made at build time from the
 * build's file list. A packaged app binds nothing here: its files are in its
 * package, and an update is a new package.
 */
export interface OfflineShellPlugin {
  /**
   * Keeps this build's files for the next start without network, and lets
   * the browser look for a newer build. A newer build installs beside this
   * one and runs from the first start after every window of this one has
   * closed; a running page never gets its files.
   */
  register(): Promise<void>;
}
