import type { GdprDialogPlugin } from '../../platform/gdprDialog';
import type { DevLog } from '../../platform/devLog';

interface GdprDialogFallbackDeps {
  readonly dialog: GdprDialogPlugin;
  /** The build's test device identifier, 32 upper-case hexadecimal digits. */
  readonly testDeviceId: string;
  readonly devLog: DevLog;
}

/** The consent dialog shown when the consent platform has no form for the user. */
export class GdprDialogFallback {
  constructor(private readonly deps: GdprDialogFallbackDeps) {}

  /** The dialog's answer, or false when it failed; callers need not look at it. */
  async run(): Promise<boolean> {
    try {
      const { value } = await this.deps.dialog.showDialog({ isForTest: false, testDeviceId: this.deps.testDeviceId });
      this.deps.devLog.log(`GDPR dialog value is ${value}`);
      return value;
    } catch (e) {
      this.deps.devLog.log(e instanceof Error ? e.message : String(e));
      return false;
    }
  }
}
