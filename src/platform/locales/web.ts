/*
 * Answers the browser's ordered languages, or its one language, or an empty list without either.
 */
import type { DeviceLocales } from './definitions';

export class BrowserLocales implements DeviceLocales {
  preferred(): readonly string[] {
    const { languages, language } = window.navigator;
    if (languages && languages.length > 0) return languages;
    return language ? [language] : [];
  }
}
