import type { AppAssets, TempFiles } from './types';

export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array): Promise<string> {
    this.files.set(name, bytes);
    return `file:///tmp/${name}`;
  }
}

export class FakeAppAssets implements AppAssets {
  constructor(readonly assets: Map<string, Uint8Array> = new Map()) {}
  async load(path: string): Promise<Uint8Array> {
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`no asset ${path}`);
    return bytes;
  }
}
