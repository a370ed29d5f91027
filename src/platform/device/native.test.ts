/*
 * Checks that `CapacitorDevice` narrows the plug-in's answer to the app's fields and lets its
 * rejection through, with a stubbed `getInfo` in place of the native bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDevice } from './native';

/**
 * Holds more fields than the app reads, so the exact comparison in the first case fails if the
 * plug-in's object is passed on whole.
 */
const androidInfo = {
  platform: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  model: 'Pixel',
  operatingSystem: 'android',
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '120',
} as const;

describe('CapacitorDevice', () => {
  it('answers the platform, its version and the Android SDK level', async () => {
    const device = new CapacitorDevice({ getInfo: vi.fn(async () => androidInfo) } as never);
    expect(await device.getInfo()).toEqual({ platform: 'android', osVersion: '14', androidSDKVersion: 34 });
  });

  it('answers no SDK level where the plug-in gives none', async () => {
    const { androidSDKVersion: _, ...withoutLevel } = androidInfo;
    const device = new CapacitorDevice({ getInfo: vi.fn(async () => ({ ...withoutLevel, platform: 'ios' })) } as never);
    // `toEqual` counts a key holding undefined as absent, so what is settled here is that no level
    // value comes out.
    expect(await device.getInfo()).toEqual({ platform: 'ios', osVersion: '14' });
  });

  it('rejects when the plug-in does', async () => {
    const device = new CapacitorDevice({ getInfo: vi.fn(async () => Promise.reject(new Error('no bridge'))) } as never);
    await expect(device.getInfo()).rejects.toThrow('no bridge');
  });
});
