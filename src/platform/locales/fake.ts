import type { DeviceLocales } from '.';

/** A device that prefers the given locales. */
export class FakeLocales implements DeviceLocales {
  constructor(private readonly tags: readonly string[]) {}
  preferred() {
    return this.tags;
  }
}
