/*
 * Pins how a promotion's colour strings become numbers and how colours are adjusted before they
 * are drawn. The strings carry alpha last and the numbers carry it first, so the first table sets
 * both forms side by side.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../shell/theme/color';
import { opaqueColor, parseColorString, readableOn } from './colorString';

describe('promotion colour strings', () => {
  // For '#abc8' the digits double to aabbcc88, then the alpha moves to the front: 0x88aabbcc.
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

  // '' and '#' hold no wrong character and fail on length alone; 'ggg' and '0x123456' have an
  // accepted length and fail on their characters.
  it.each([['12345'], ['#12345'], [''], ['#'], ['1234567'], ['123456789'], ['ggg'], ['#12 345'], ['0x123456']])('refuses %j', (text) => {
    expect(() => parseColorString(text)).toThrow(/is not a colour of 3, 4, 6 or 8 hexadecimal digits/);
  });

  it.each([[undefined], [null], [0xffffff], [['#fff']]])('refuses a colour that is missing or not a string: %j', (value) => {
    expect(() => parseColorString(value)).toThrow(/a colour must be a string/);
  });

  it.each([
    ['a clear background', 0x00ffffff, 0xffffffff],
    ['a half-clear one', 0x802773ff, 0xff2773ff],
    ['an opaque one', 0xff2773ff, 0xff2773ff],
  ])('draws %s opaque', (_case, given, drawn) => {
    expect(opaqueColor(given)).toBe(drawn);
  });

  // In the half-clear row alpha 0xc0 is 192 of 255, so black over white leaves 255 - 192 = 63,
  // which is 0x3f per channel.
  it.each([
    ['a pair that reads well, as given', 0xff000000, 0xffffffff, 0xff000000],
    ['clear text, in black on a light card', 0x00000000, 0xffffffff, 0xff000000],
    ['clear text, in white on a dark card', 0x00ffffff, 0xff102030, 0xffffffff],
    ['light grey on white, in black', 0xffdddddd, 0xffffffff, 0xff000000],
    ['half-clear black on white, as it shows there', 0xc0000000, 0xffffffff, 0xff3f3f3f],
    ['a colour of the card itself, in the better of black and white', 0xff2773ff, 0xff2773ff, 0xff000000],
  ])('keeps text readable: %s', (_case, text, card, drawn) => {
    expect(readableOn(text, card)).toBe(drawn);
    // The fallback can meet this on any background: the contrasts with black and with white
    // multiply to 21, so the better is at least about 4.58.
    expect(contrastRatio(readableOn(text, card), card)).toBeGreaterThanOrEqual(4.5);
  });

  it('holds graphics to the lower contrast they need', () => {
    // White on the stub's blue is about 4.2 : 1, enough for a ring but not for text.
    expect(readableOn(0xffffffff, 0xff2773ff, 3)).toBe(0xffffffff);
    // The same pair misses 4.5, and black wins with about 21 / 4.2 = 5 : 1.
    expect(readableOn(0xffffffff, 0xff2773ff)).toBe(0xff000000);
  });
});
