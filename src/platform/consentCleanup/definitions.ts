/**
 * The consent-string clean-up plug-in: removes a consent string of the
 * framework version before the current one, which the advertising SDK would
 * otherwise still read. `@capacitor-community/admob` 7.x has no such call;
 * the packaged app binds a small plug-in of its own that deletes the old
 * key from the SDK's default preferences.
 */
export interface ConsentCleanupPlugin {
  /** Deletes the outdated consent string; resolves with whether there was one. */
  deleteOutdatedConsentString(): Promise<{ readonly value: boolean }>;
}
