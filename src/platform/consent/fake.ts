import type { ConsentInfo, ConsentPlugin, ConsentRequestOptions, ConsentStatus } from './definitions';

/**
 * A consent platform for tests. Every call is recorded by name in `calls`;
 * `update` decides what the information update does, `loadFails` makes the
 * form load reject, and `dismissForm` ends a showing form.
 */
export class FakeConsent implements ConsentPlugin {
  readonly calls: string[] = [];
  update: ConsentInfo | 'fail' | 'hang' = { status: 'REQUIRED', isConsentFormAvailable: true };
  loadFails = false;
  private info: ConsentInfo = { status: 'UNKNOWN', isConsentFormAvailable: false };
  private dismiss: (() => void) | undefined;

  /** True while the form is shown. */
  get formShowing(): boolean {
    return this.dismiss !== undefined;
  }

  /** Closes the form, as the listener dismissing it. */
  dismissForm(): void {
    const dismiss = this.dismiss;
    this.dismiss = undefined;
    dismiss?.();
  }

  async requestConsentInfo(_options: ConsentRequestOptions): Promise<ConsentInfo> {
    this.calls.push('requestConsentInfo');
    const update = this.update;
    if (update === 'hang') return new Promise<never>(() => undefined);
    if (update === 'fail') throw new Error('consent information update failed');
    this.info = update;
    return update;
  }

  async isConsentFormAvailable(): Promise<{ readonly value: boolean }> {
    this.calls.push('isConsentFormAvailable');
    return { value: this.info.isConsentFormAvailable };
  }

  async loadConsentForm(): Promise<void> {
    this.calls.push('loadConsentForm');
    if (this.loadFails) throw new Error('consent form failed to load');
  }

  async getConsentStatus(): Promise<{ readonly status: ConsentStatus }> {
    this.calls.push('getConsentStatus');
    return { status: this.info.status };
  }

  showConsentForm(): Promise<ConsentInfo> {
    this.calls.push('showConsentForm');
    return new Promise((resolve) => (this.dismiss = () => resolve(this.info)));
  }
}
