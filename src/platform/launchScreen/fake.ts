/*
 * Stands in for the launch screen, keeping each call's options in order and resolving without
 * delay.
 */
import type { LaunchScreenHideOptions, LaunchScreenPlugin } from '.';

/** Records each call to hide. */
export class FakeLaunchScreen implements LaunchScreenPlugin {
  readonly hidden: LaunchScreenHideOptions[] = [];

  async hide(options: LaunchScreenHideOptions = {}): Promise<void> {
    this.hidden.push(options);
  }
}
