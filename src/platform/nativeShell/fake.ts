import type { NativeShell } from './definitions';

/** A shell the test says is native or not. */
export class FakeNativeShell implements NativeShell {
  constructor(public native = false) {}

  isNativePlatform(): boolean {
    return this.native;
  }
}
