import type { DeviceInfo, DevicePlugin } from './definitions';

/** A device the test describes; `failure` makes the call reject. */
export class FakeDevice implements DevicePlugin {
  failure: Error | undefined;

  constructor(public info: DeviceInfo = { platform: 'android', osVersion: '14', androidSDKVersion: 34 }) {}

  async getInfo(): Promise<DeviceInfo> {
    if (this.failure) throw this.failure;
    return this.info;
  }
}
