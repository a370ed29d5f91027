import type { DeviceLocales } from './types';

export class FakeLocales implements DeviceLocales {
  constructor(private readonly tags: readonly string[]) {}
  preferred() {
    return this.tags;
  }
}
