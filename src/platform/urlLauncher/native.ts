import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LaunchMode, UrlLauncher } from './definitions';

/** Opens addresses in other apps of the device (the store, a browser) through `@capacitor/app-launcher`. */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>) {}

  async canLaunch(url: URL): Promise<boolean> {
    const { value } = await this.plugin.canOpenUrl({ url: url.href });
    return value;
  }

  async launch(url: URL, _mode: LaunchMode): Promise<void> {
    const { completed } = await this.plugin.openUrl({ url: url.href });
    if (!completed) throw new Error(`Could not launch ${url.href}`);
  }
}
