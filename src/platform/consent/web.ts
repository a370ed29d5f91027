import type { Preferences } from '../preferences';
import type { ConsentInfo, ConsentPlugin, ConsentPromptHost, ConsentRequestOptions, ConsentStatus } from './definitions';

/** Where the listener's decision on the consent form is kept, so a later start reports it obtained. */
export const CONSENT_DECISION_KEY = 'consentFormDecision';

/**
 * What the page's `consent` query setting asks the stand-in to behave like:
 * the status a user in a region with consent rules gets, no form, or an
 * update that fails or never answers. Without it the user is one the rules
 * do not cover.
 */
type ConsentTestSetting = 'notRequired' | 'required' | 'unknown' | 'noForm' | 'fail' | 'hang';

const SETTINGS: readonly ConsentTestSetting[] = ['notRequired', 'required', 'unknown', 'noForm', 'fail', 'hang'];

/** The setting named by `consent=` in a query string; an unknown or missing value is the default. */
export function consentTestSetting(search: string): ConsentTestSetting {
  const value = new URLSearchParams(search).get('consent');
  return SETTINGS.find((setting) => setting === value) ?? 'notRequired';
}

const UNDECIDED_STATUS: Record<ConsentTestSetting, ConsentStatus> = {
  notRequired: 'NOT_REQUIRED',
  required: 'REQUIRED',
  unknown: 'UNKNOWN',
  noForm: 'UNKNOWN',
  fail: 'UNKNOWN',
  hang: 'UNKNOWN',
};

interface WebConsentDeps {
  /** The app's preferences, where the decision is kept. */
  readonly preferences: Preferences;
  /** Draws the form. */
  readonly host: ConsentPromptHost;
  /** The page's query string at start; the page's own when not given. */
  readonly search?: string;
}

/**
 * The consent platform in a browser: there is no consent service to ask, so
 * the status comes from the decision kept in preferences and, for tests and
 * demonstrations, the page's `consent` query setting.
 */
export class WebConsent implements ConsentPlugin {
  private readonly setting: ConsentTestSetting;
  private info: ConsentInfo = { status: 'UNKNOWN', isConsentFormAvailable: false };
  private formLoaded = false;

  constructor(private readonly deps: WebConsentDeps) {
    // Read before the app's navigator replaces the address with its first route.
    this.setting = consentTestSetting(deps.search ?? window.location.search);
  }

  async requestConsentInfo(_options: ConsentRequestOptions): Promise<ConsentInfo> {
    if (this.setting === 'hang') return new Promise<never>(() => undefined);
    if (this.setting === 'fail') throw new Error('Consent information could not be updated (consent=fail)');
    const store = await this.deps.preferences.instance();
    const decided = store.getString(CONSENT_DECISION_KEY) !== undefined;
    this.info = { status: decided ? 'OBTAINED' : UNDECIDED_STATUS[this.setting], isConsentFormAvailable: this.setting !== 'noForm' };
    return this.info;
  }

  async isConsentFormAvailable(): Promise<{ readonly value: boolean }> {
    return { value: this.info.isConsentFormAvailable };
  }

  async loadConsentForm(): Promise<void> {
    if (!this.info.isConsentFormAvailable) throw new Error('No consent form is available');
    this.formLoaded = true;
  }

  async getConsentStatus(): Promise<{ readonly status: ConsentStatus }> {
    return { status: this.info.status };
  }

  async showConsentForm(): Promise<ConsentInfo> {
    if (!this.formLoaded) throw new Error('No consent form is loaded');
    // A loaded form is shown once; another showing needs another load.
    this.formLoaded = false;
    const answer = await this.deps.host.show('consentForm');
    if (answer !== 'dismissed') {
      this.info = { ...this.info, status: 'OBTAINED' };
      const store = await this.deps.preferences.instance();
      await store.setString(CONSENT_DECISION_KEY, answer);
    }
    return this.info;
  }
}
