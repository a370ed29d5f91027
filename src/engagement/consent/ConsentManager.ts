import type { ConsentPlugin, ConsentRequestOptions } from '../../platform/consent';
import type { ConsentCleanupPlugin } from '../../platform/consentCleanup';
import type { AdConsentChoice } from './AdConsentChoice';
import type { DevLog } from '../../platform/devLog';

interface ConsentManagerDeps {
  readonly consent: ConsentPlugin;
  readonly cleanup: ConsentCleanupPlugin;
  readonly fallback: { run(): Promise<boolean> };
  /** Where the fallback dialog's answer goes, for every ad request. */
  readonly choice: AdConsentChoice;
  readonly devLog: DevLog;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Asks for advertising consent where the law wants it. The consent
 * platform's form keeps and applies its outcome itself. Where it has no form,
 * the app's own dialog asks, only where consent is required or its need
 * unknown, and a "no" (or a dialog that fails) makes every ad request ask
 * for non-personalised ads.
 */
export class ConsentManager {
  constructor(private readonly deps: ConsentManagerDeps) {}

  /** Resolves once the consent information update is under way; the form, if any, comes later. */
  async start(): Promise<void> {
    const cleanup = this.deps.cleanup.deleteOutdatedConsentString();
    const options: ConsentRequestOptions = {};
    try {
      await cleanup;
    } catch (e) {
      // An old string left behind is no reason to skip asking for consent.
      this.deps.devLog.log(errorText(e));
    }
    this.deps.consent.requestConsentInfo(options).then(
      () => this.onInformationUpdated(),
      // Without current information there is nothing to ask; the next start tries again.
      () => undefined,
    );
  }

  private async onInformationUpdated(): Promise<void> {
    const { consent } = this.deps;
    try {
      const { value: available } = await consent.isConsentFormAvailable();
      if (!available) {
        const { status } = await consent.getConsentStatus();
        if (status === 'OBTAINED' || status === 'NOT_REQUIRED') return;
        const personalised = await this.deps.fallback.run();
        this.deps.choice.set({ nonPersonalised: !personalised });
        return;
      }
      try {
        await consent.loadConsentForm();
      } catch {
        // A form that does not load is asked for again at the next start.
        return;
      }
      const { status } = await consent.getConsentStatus();
      if (status === 'OBTAINED' || status === 'NOT_REQUIRED') return;
      // Dismissal needs nothing: a form closed without a decision comes back at the next start.
      await consent.showConsentForm();
    } catch (e) {
      this.deps.devLog.log(errorText(e));
    }
  }
}
