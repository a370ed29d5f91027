/*
 * Records the orientations of each request as a copy, so later changes to the caller's array leave
 * the record intact.
 */
import type { DeviceOrientation, ScreenOrientationControl } from '.';

export class FakeScreenOrientation implements ScreenOrientationControl {
  readonly calls: (readonly DeviceOrientation[])[] = [];
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push([...orientations]);
  }
}
