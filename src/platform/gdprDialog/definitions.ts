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
