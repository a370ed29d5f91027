import { describe, expect, it } from 'vitest';
import { parseColorString } from './colorString';

describe('promotion colour strings', () => {
  it.each([
    ['2773FF', 0xff2773ff],
    ['#2773FF', 0xff2773ff],
    ['#2773ff80', 0x802773ff],
    ['2773ff80', 0x802773ff],
    ['#abc', 0xffaabbcc],
    ['abc', 0xffaabbcc],
    ['#abc8', 0x88aabbcc],
    ['abc8', 0x88aabbcc],
    ['##00C64F', 0xff00c64f],
    ['#00#C6#4F', 0xff00c64f],
  ])('reads %s', (text, argb) => {
    expect(parseColorString(text)).toBe(argb);
  });

  it.each([['12345'], ['#12345'], [''], ['#'], ['1234567'], ['123456789'], ['ggg'], ['#12 345'], ['0x123456']])('refuses %j', (text) => {
    expect(() => parseColorString(text)).toThrow(/is not a colour of 3, 4, 6 or 8 hexadecimal digits/);
  });

  it.each([[undefined], [null], [0xffffff], [['#fff']]])('refuses a colour that is missing or not a string: %j', (value) => {
    expect(() => parseColorString(value)).toThrow(/a colour must be a string/);
  });
});
