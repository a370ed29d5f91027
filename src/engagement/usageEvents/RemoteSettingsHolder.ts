import { StateHolder } from '../../ui/state/StateHolder';

/** What the builder service's pings have said so far. */
export interface RemoteSettingsState {
  /** The remote switch for interstitials; on until a ping says otherwise. */
  readonly isEnabled: boolean;
  /** The spacing of interstitials the service asked for, in ms; until then the configured one holds. */
  readonly interstitialDelay: number | undefined;
}

const NO_REMOTE_SETTINGS: RemoteSettingsState = { isEnabled: true, interstitialDelay: undefined };

const same = (a: RemoteSettingsState, b: RemoteSettingsState) => a.isEnabled === b.isEnabled && a.interstitialDelay === b.interstitialDelay;

/**
 * The remote settings, written only by the builder-service ping and read by
 * whoever decides with them when it decides, so an answer that comes before
 * anything else has started still counts.
 */
export class RemoteSettingsHolder extends StateHolder<RemoteSettingsState> {
  constructor() {
    super(NO_REMOTE_SETTINGS, same);
  }

  /** The ping's writer. */
  update(change: Partial<RemoteSettingsState>): void {
    this.emit({ ...this.state, ...change });
  }
}
