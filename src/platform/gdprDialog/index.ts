import type { ConsentPromptHost } from '../consent';
import type { Preferences } from '../preferences';

/**
 * The GDPR dialog plug-in: the consent dialog of last resort, shown when the
 * consent platform has no form for the user. `@capacitor-community/admob`
 * 7.x has no such call; the packaged app binds a small plug-in of its own
 * with this one method, over the advertising SDK's consent storage.
 */
export interface GdprDialogOptions {
  /** Whether the device is a test device, which the dialog then always treats as one the rules cover. */
  readonly isForTest: boolean;
  /** The test device's identifier: 32 upper-case hexadecimal digits. */
  readonly testDeviceId: string;
}

export interface GdprDialogPlugin {
  /** Asks for consent unless it was answered before; resolves with whether personalised ads were agreed to. */
  showDialog(options: GdprDialogOptions): Promise<{ readonly value: boolean }>;
}

/** Where the answer is kept, so the dialog is asked once. */
export const GDPR_DIALOG_ANSWER_KEY = 'gdprDialogPersonalisedAds';

interface WebGdprDialogDeps {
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
