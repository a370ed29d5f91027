import type { PreferencesPlugin } from '../preferences';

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

/** The key the first version of the consent framework kept its string under. */
export const OUTDATED_CONSENT_STRING_KEY = 'IABConsent_ConsentString';

/** Removes the outdated consent string from the storage plug-in, read raw: it was never one of our JSON values. */
export class WebConsentCleanup implements ConsentCleanupPlugin {
  constructor(private readonly storage: PreferencesPlugin) {}

  async deleteOutdatedConsentString(): Promise<{ readonly value: boolean }> {
    const { value } = await this.storage.get({ key: OUTDATED_CONSENT_STRING_KEY });
    if (value === null) return { value: false };
    await this.storage.remove({ key: OUTDATED_CONSENT_STRING_KEY });
    return { value: true };
  }
}
