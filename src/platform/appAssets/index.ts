/** The files packaged with the app. */
export interface AppAssets {
  /** The bytes of the asset at `path`; fails when there is none. */
  load(path: string): Promise<Uint8Array>;
}

/** Packaged assets are served next to the app. */
export class BrowserAppAssets implements AppAssets {
  constructor(private readonly base: string = document.baseURI) {}

  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(new URL(path, this.base));
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
