/*
 * Reads the browser's language list, falling back to its single language, then to none.
 */
import type { DeviceLocales } from './types';

export class BrowserLocales implements DeviceLocales {
  preferred(): readonly string[] {
    const { languages, language } = window.navigator;
    if (languages && languages.length > 0) return languages;
    return language ? [language] : [];
  }
}
