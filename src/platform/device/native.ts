import type { DevicePlugin as CapacitorDevicePlugin } from '@capacitor/device';
import type { DeviceInfo, DevicePlugin } from './definitions';

/** The device facts of the packaged app, from `@capacitor/device`; only what the app reads is kept. */
export class CapacitorDevice implements DevicePlugin {
  constructor(private readonly plugin: Pick<CapacitorDevicePlugin, 'getInfo'>) {}

  async getInfo(): Promise<DeviceInfo> {
    const { platform, osVersion, androidSDKVersion } = await this.plugin.getInfo();
    return androidSDKVersion === undefined ? { platform, osVersion } : { platform, osVersion, androidSDKVersion };
  }
}
