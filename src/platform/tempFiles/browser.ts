import type { AppAssets, TempFiles } from './types';

/** Temporary files of a page are object URLs: they live as long as the page. */
export class BrowserTempFiles implements TempFiles {
  private readonly urls = new Map<string, string>();

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const previous = this.urls.get(name);
    if (previous) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    this.urls.set(name, url);
    return url;
  }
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
