import { describe, expect, it } from 'vitest';
import { decodeUtf8Base64, Utf8Base64Error } from './utf8Base64';

describe('Base64 of UTF-8 text', () => {
  it.each([
    ['ASCII', 'Hello'],
    ['accents and symbols', 'Grüße – ✓ 🎧'],
    ['markup', '<p>Read <a href="https://example.com">this</a></p>'],
    ['nothing', ''],
  ])('reads back %s', (_name, text) => {
    expect(decodeUtf8Base64(Buffer.from(text, 'utf8').toString('base64'))).toBe(text);
  });

  it.each([
    ['plain text', 'Hello world'],
    ['missing padding', 'SGVsbG8'],
    ['URL-safe letters', 'SGV-bG8_'],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x41]).toString('base64')],
    ['a cut-off character', Buffer.from('é', 'utf8').subarray(0, 1).toString('base64')],
  ])('refuses %s', (_name, encoded) => {
    expect(() => decodeUtf8Base64(encoded)).toThrow(Utf8Base64Error);
  });
});
