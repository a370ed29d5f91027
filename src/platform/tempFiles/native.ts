import type { TempFiles } from './definitions';

/**
 * Temporary files in the packaged app, as data URIs: the native side that
 * reads them (the media-session plug-in's notification artwork) cannot open
 * the page's object URLs, but decodes a Base64 data URI.
 */
export class DataUriTempFiles implements TempFiles {
  async write(_name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    let binary = '';
    // In slices: one call with every byte as an argument overflows the stack for a large picture.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:${mimeType};base64,${btoa(binary)}`;
  }
}
