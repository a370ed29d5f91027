/*
 * Pins down how a response body becomes text: the charset is looked up in the Content-Type header,
 * then the bytes are decoded by it, with Latin-1 as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { answerText, charsetOf } from './answerText';

describe('answerText', () => {
  // An empty value, as in "charset=", counts as no charset, just like a missing header.
  it.each([
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = utf-16le', 'utf-16le'],
    ['application/json; charset=', undefined],
    [undefined, undefined],
  ])('reads the charset of %s as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it.each([
    // "é" is 0xC3 0xA9 in UTF-8; read as Latin-1 it is two characters.
    ['no charset is Latin-1', undefined, [0xc3, 0xa9], 'Ã©'],
    ['a named UTF-8', 'application/json; charset=utf-8', [0xc3, 0xa9], 'é'],
    // True ISO-8859-1, not the browser's windows-1252 reading of 0x80-0x9F.
    ['Latin-1 keeps the C1 range', 'text/plain; charset=iso-8859-1', [0x80, 0x9f], '\u0080\u009f'],
    ['an unknown charset falls back to Latin-1', 'text/plain; charset=x-martian', [0xe9], 'é'],
  ])('%s', (_name, contentType, bytes, text) => {
    expect(answerText(new Uint8Array(bytes), contentType)).toBe(text);
  });

  it('refuses bytes that are not valid in the named charset', () => {
    // 0xff occurs nowhere in valid UTF-8, so the fatal decoder throws; only an unknown charset
    // name falls back to Latin-1, not a failed decode.
    expect(() => answerText(new Uint8Array([0x7b, 0xff, 0x7d]), 'application/json; charset=utf-8')).toThrow(TypeError);
  });
});
