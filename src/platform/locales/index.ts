/** The device's language settings. */
export interface DeviceLocales {
  /** The device's preferred locales, most preferred first, as BCP 47 tags; empty when it names none. */
  preferred(): readonly string[];
}

export class BrowserLocales implements DeviceLocales {
  preferred(): readonly string[] {
    const { languages, language } = window.navigator;
    if (languages && languages.length > 0) return languages;
    return language ? [language] : [];
  }
}
