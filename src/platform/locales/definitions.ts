/** The device's preferred locales, most preferred first, as BCP 47 tags. */
export interface DeviceLocales {
  preferred(): readonly string[];
}
