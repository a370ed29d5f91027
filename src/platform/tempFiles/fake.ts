import type { TempFiles } from './definitions';

/** Keeps written files in memory under made-up file URIs. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array): Promise<string> {
    this.files.set(name, bytes);
    return `file:///tmp/${name}`;
  }
}
