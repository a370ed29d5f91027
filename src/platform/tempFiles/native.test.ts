/*
 * Checks the data URIs against a known encoding and by decoding a large one back to its bytes.
 */
import { describe, expect, it } from 'vitest';
import { DataUriTempFiles } from './native';

describe('DataUriTempFiles', () => {
  it('answers the bytes as a Base64 data URI of their type', async () => {
    // Four bytes leave one over after a group of three, hence the two padding signs.
    expect(await new DataUriTempFiles().write('art.png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), 'image/png')).toBe('data:image/png;base64,iVBORw==');
  });

  it('writes a picture larger than one call can take, byte for byte', async () => {
    // At 32,768 bytes a slice this takes seven slices, the last one partial.
    const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7) % 256);
    const uri = await new DataUriTempFiles().write('art.png', bytes, 'image/png');
    const decoded = Uint8Array.from(atob(uri.slice('data:image/png;base64,'.length)), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(bytes);
  });
});
