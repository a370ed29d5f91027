import type { LaunchMode, UrlLauncher } from './definitions';

/** The schemes a browser can hand to another tab or application. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** In a browser, "another application" is a new browsing context outside the app's own. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return OPENABLE.has(url.protocol);
  }

  async launch(url: URL, _mode: LaunchMode): Promise<void> {
    const opened = window.open(url.href, '_blank');
    if (!opened) throw new Error(`Could not launch ${url.href}`);
    // The opened page gets no handle back into the app.
    opened.opener = null;
  }
}
