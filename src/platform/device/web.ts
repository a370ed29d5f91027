import type { DeviceInfo, DevicePlugin } from './definitions';

/** A browser is the web platform: it has no Android SDK level, and says so. */
export class BrowserDevice implements DevicePlugin {
  async getInfo(): Promise<DeviceInfo> {
    return { platform: 'web', osVersion: navigator.userAgent };
  }
}
