/*
 * Checks that `BridgeNativeShell` answers true only when the bridge's function returns true; a
 * missing bridge, a missing function and a throwing one all count as a browser.
 */
import { describe, expect, it } from 'vitest';
import { BridgeNativeShell } from '.';

describe('BridgeNativeShell', () => {
  it.each([
    ['a browser, without a bridge', {}, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    ['a bridge on the web platform', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the packaged app', { Capacitor: { isNativePlatform: () => true } }, true],
    [
      'a bridge whose question throws',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('broken');
          },
        },
      },
      false,
    ],
  ])('%s', (_name, global, native) => {
    expect(new BridgeNativeShell(global).isNativePlatform()).toBe(native);
  });

  // Without an argument the constructor uses `window`, which has no native bridge in the test
  // environment.
  it('reads the page by default', () => {
    expect(new BridgeNativeShell().isNativePlatform()).toBe(false);
  });
});
