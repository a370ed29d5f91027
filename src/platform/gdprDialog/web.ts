import type { ConsentPromptHost } from '../consent';
import type { Preferences } from '../preferences';
import type { GdprDialogOptions, GdprDialogPlugin } from './definitions';

/** Where the answer is kept, so the dialog is asked once. */
export const GDPR_DIALOG_ANSWER_KEY = 'gdprDialogPersonalisedAds';

export interface WebGdprDialogDeps {
  /** The app's preferences, where the answer is kept. */
  readonly preferences: Preferences;
  /** Draws the dialog. */
  readonly host: ConsentPromptHost;
}

/**
 * The GDPR dialog in a browser. The web knows no test devices and no region,
 * so every user is one the dialog is for, whatever the options say; a
 * dialog dismissed without an answer counts as no and is asked again next
 * time.
 */
export class WebGdprDialog implements GdprDialogPlugin {
  constructor(private readonly deps: WebGdprDialogDeps) {}

  async showDialog(_options: GdprDialogOptions): Promise<{ readonly value: boolean }> {
    const store = await this.deps.preferences.instance();
    const earlier = store.getBool(GDPR_DIALOG_ANSWER_KEY);
    if (earlier !== undefined) return { value: earlier };
    const answer = await this.deps.host.show('gdprDialog');
    if (answer === 'dismissed') return { value: false };
    const value = answer === 'consent';
    await store.setBool(GDPR_DIALOG_ANSWER_KEY, value);
    return { value };
  }
}
