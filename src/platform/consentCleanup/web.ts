import type { PreferencesPlugin } from '../preferences';
import type { ConsentCleanupPlugin } from './definitions';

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
