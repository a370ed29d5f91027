/**
 * Facts about the device, in the shape of the device plug-in a packaged app
 * binds (`@capacitor/device`'s `getInfo`). Only what the app reads is here.
 */
export interface DevicePlugin {
  /** Answers what the device and its operating system are. */
  getInfo(): Promise<DeviceInfo>;
}

type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** The platform the app runs on. */
  readonly platform: DevicePlatform;
  /** The operating system's version text. */
  readonly osVersion: string;
  /** The Android SDK level; present only on Android. */
  readonly androidSDKVersion?: number;
}
