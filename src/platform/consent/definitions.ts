/**
 * The consent platform (the User Messaging Platform behind the advertising
 * plug-in), one call per step of the consent flow. Shaped after the consent
 * calls of `@capacitor-community/admob` 7.x, which the packaged app binds:
 *
 * | call here                | `@capacitor-community/admob` 7.x                                           |
 * |--------------------------|----------------------------------------------------------------------------|
 * | `requestConsentInfo`     | `requestConsentInfo` (resolves: success callback; rejects: failure callback) |
 * | `isConsentFormAvailable` | `isConsentFormAvailable` of the last `requestConsentInfo` answer           |
 * | `loadConsentForm`        | nothing: `showConsentForm` loads the form itself, so this answers at once  |
 * | `getConsentStatus`       | `status` of the last `requestConsentInfo` answer                           |
 * | `showConsentForm`        | `showConsentForm` (resolves when the form is dismissed)                    |
 *
 * Status values are that plug-in's `AdmobConsentStatus` values.
 */
import type { Preferences } from '../preferences';

/** The user's consent status as the platform reports it. */
export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

/** The request parameters. The app sets none, so the platform's defaults apply. */
export type ConsentRequestOptions = Readonly<Record<never, never>>;

/** What a consent information update answers. */
export interface ConsentInfo {
  /** The status after the update. */
  readonly status: ConsentStatus;
  /** Whether a consent form is configured for this user. */
  readonly isConsentFormAvailable: boolean;
}

export interface ConsentPlugin {
  /** Updates the consent information; rejects when it cannot be updated. */
  requestConsentInfo(options: ConsentRequestOptions): Promise<ConsentInfo>;
  /** Whether a consent form is available, as the last update found. */
  isConsentFormAvailable(): Promise<{ readonly value: boolean }>;
  /** Loads the consent form; rejects when it cannot be loaded. */
  loadConsentForm(): Promise<void>;
  /** The consent status as the last update (or a decision since) left it. */
  getConsentStatus(): Promise<{ readonly status: ConsentStatus }>;
  /** Shows the loaded form; resolves with the information after it is dismissed, rejects when no form is loaded. */
  showConsentForm(): Promise<ConsentInfo>;
}

/** Which consent prompt is to be drawn. */
export type ConsentPromptKind = 'consentForm' | 'gdprDialog';

/** What the listener did with a prompt: a decision, or none when it was dismissed. */
export type ConsentPromptAnswer = 'consent' | 'doNotConsent' | 'dismissed';

/**
 * Draws the consent prompts of the web layer over the app. A native SDK
 * draws its own; in the browser the app lends its dialogs.
 */
export interface ConsentPromptHost {
  /** Shows the prompt and resolves with the listener's answer once it is closed. */
  show(kind: ConsentPromptKind): Promise<ConsentPromptAnswer>;
}

/** What the browser's consent form and fallback dialog draw with: the app's dialogs, and preferences that keep the answer. */
export interface ConsentDialogs {
  readonly preferences: Preferences;
  readonly host: ConsentPromptHost;
}
