import type { AppAssets } from '.';

/** Serves the assets a test puts in its map. */
export class FakeAppAssets implements AppAssets {
  constructor(readonly assets: Map<string, Uint8Array> = new Map()) {}
  async load(path: string): Promise<Uint8Array> {
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`no asset ${path}`);
    return bytes;
  }
}
