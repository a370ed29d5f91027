import type { AdMobPlugin as CapacitorAdMob } from '@capacitor-community/admob';
import type { ConsentInfo, ConsentPlugin, ConsentRequestOptions, ConsentStatus } from './definitions';

type Plugin = Pick<CapacitorAdMob, 'requestConsentInfo' | 'showConsentForm'>;

/**
 * The consent platform of the packaged app, through the advertising
 * plug-in's consent calls (the table is in definitions.ts). The plug-in
 * answers each update whole, so the status and form availability asked for
 * later are those of the last answer; a call that fails leaves them as they
 * were.
 */
export class CapacitorConsent implements ConsentPlugin {
  private info: ConsentInfo = { status: 'UNKNOWN', isConsentFormAvailable: false };

  constructor(private readonly plugin: Plugin) {}

  async requestConsentInfo(_options: ConsentRequestOptions): Promise<ConsentInfo> {
    const answer = await this.plugin.requestConsentInfo();
    this.info = { status: answer.status as ConsentStatus, isConsentFormAvailable: answer.isConsentFormAvailable === true };
    return this.info;
  }

  async isConsentFormAvailable(): Promise<{ readonly value: boolean }> {
    return { value: this.info.isConsentFormAvailable };
  }

  /** The plug-in loads the form itself when it shows it. */
  async loadConsentForm(): Promise<void> {}

  async getConsentStatus(): Promise<{ readonly status: ConsentStatus }> {
    return { status: this.info.status };
  }

  async showConsentForm(): Promise<ConsentInfo> {
    const answer = await this.plugin.showConsentForm();
    this.info = { status: answer.status as ConsentStatus, isConsentFormAvailable: answer.isConsentFormAvailable ?? this.info.isConsentFormAvailable };
    return this.info;
  }
}
