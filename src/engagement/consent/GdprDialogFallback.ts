import type { GdprDialogPlugin } from '../../platform/gdprDialog';

export interface GdprDialogFallbackDeps {
  readonly dialog: GdprDialogPlugin;
  /** The build's test device identifier, 32 upper-case hexadecimal digits. */
  readonly testDeviceId: string;
  readonly print: (line: string) => void;
}

/** The consent dialog shown when the consent platform has no form for the user. */
export class GdprDialogFallback {
  constructor(private readonly deps: GdprDialogFallbackDeps) {}

  /** The dialog's answer, or false when it failed; callers need not look at it. */
  async run(): Promise<boolean> {
    try {
      const { value } = await this.deps.dialog.showDialog({ isForTest: false, testDeviceId: this.deps.testDeviceId });
      this.deps.print(`GDPR dialog value is ${value}`);
      return value;
    } catch (e) {
      this.deps.print(e instanceof Error ? e.message : String(e));
      return false;
    }
  }
}
