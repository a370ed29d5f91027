import type { LaunchNotice } from '../../shell/config/services';
import type { Preferences } from '../../platform/preferences';
import { StateHolder } from '../../ui/state/StateHolder';
import type { DevLog } from '../../platform/devLog';

const LAUNCH_NOTICE_SHOWN = 'launchNoticeShown';

export type LaunchNoticeState =
  /** Nothing decided yet. */
  | { readonly kind: 'initial' }
  /** The notice is due. */
  | { readonly kind: 'pending'; readonly notice: LaunchNotice }
  /** Shown before, or just closed. */
  | { readonly kind: 'done' };

/**
 * Whether the launch notice is still due, from the preference
 * "launchNoticeShown". Lives as long as the app root; its work starts when
 * the gate around the pages attaches it.
 */
export class LaunchNoticeController extends StateHolder<LaunchNoticeState> {
  private initialising: Promise<void> | undefined;
  private marking: Promise<void> | undefined;

  constructor(
    private readonly notice: LaunchNotice,
    private readonly preferences: Preferences,
    private readonly devLog: DevLog,
  ) {
    super({ kind: 'initial' });
  }

  /** Starts the one reading of the preference; nothing to undo, the answer is kept for the app's life. */
  attach(): () => void {
    void this.init();
    return () => undefined;
  }

  /** Reads the preference and moves to pending or done. */
  init(): Promise<void> {
    this.initialising ??= this.decide();
    return this.initialising;
  }

  private async decide(): Promise<void> {
    let shown = false;
    try {
      shown = (await this.preferences.instance()).getBool(LAUNCH_NOTICE_SHOWN) === true;
    } catch (e) {
      // Unknown counts as not shown: a notice once too often beats one never seen.
      this.devLog.log(`The launch notice could not read whether it was shown: ${String(e)}`);
    }
    if (this.state.kind === 'initial') this.emit(shown ? { kind: 'done' } : { kind: 'pending', notice: this.notice });
  }

  /**
   * Stores that the notice was shown, then moves to done. A write that fails
   * leaves the notice due at the next launch; it is closed for this one.
   */
  markShown(): Promise<void> {
    if (this.state.kind !== 'pending') return Promise.resolve();
    this.marking ??= this.mark();
    return this.marking;
  }

  private async mark(): Promise<void> {
    try {
      await (await this.preferences.instance()).setBool(LAUNCH_NOTICE_SHOWN, true);
    } catch (e) {
      this.devLog.log(`The launch notice could not store that it was shown: ${String(e)}`);
    }
    this.emit({ kind: 'done' });
  }
}
