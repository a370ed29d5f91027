/*
 * A launcher that opens nothing: it logs each call with its address and gives the outcome the test
 * has set.
 */
import type { LaunchMode, UrlLauncher } from './definitions';

/** Answers `canLaunch` with `openable` and records every call in order. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: [string, string, ...string[]][] = [];
  openable = true;
  launchError: Error | undefined;

  async canLaunch(url: URL): Promise<boolean> {
    this.calls.push(['canLaunch', url.href]);
    return this.openable;
  }

  async launch(url: URL, mode: LaunchMode): Promise<void> {
    this.calls.push(['launch', url.href, mode]);
    // Thrown after recording, so a failed launch still appears in `calls`.
    if (this.launchError) throw this.launchError;
  }
}
