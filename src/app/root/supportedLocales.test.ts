/*
 * Checks that only the first preferred language counts: iw-IL becomes he-IL, right to left, while
 * ar-EG in second place after de-DE leaves en-US, left to right.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocale } from './supportedLocales';

describe('supported locale', () => {
  it.each<[string[], string, 'ltr' | 'rtl']>([
    [['iw-IL', 'en-US'], 'he-IL', 'rtl'],
    [['de-DE', 'ar-EG'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
    [['ar'], 'ar', 'rtl'],
    [['fa_IR'], 'fa-IR', 'rtl'],
    [['ur-PK'], 'ur-PK', 'rtl'],
    [['ps'], 'ps', 'rtl'],
    [['in-ID'], 'en-US', 'ltr'],
    [['fr-FR'], 'en-US', 'ltr'],
  ])('%j gives %s, %s', (preferred, locale, direction) => {
    expect(supportedLocale(preferred)).toEqual({ locale, direction });
  });
});
