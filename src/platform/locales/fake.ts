import type { DeviceLocales } from './definitions';

export class FakeLocales implements DeviceLocales {
  constructor(private readonly tags: readonly string[]) {}
  preferred() {
    return this.tags;
  }
}
