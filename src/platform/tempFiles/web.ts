import type { TempFiles } from './definitions';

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
