import { StateHolder } from '../../ui/state/StateHolder';

/** A promotion shown on some pages; none until the promotional configuration is fetched. */
export interface GamificationState {
  readonly promotion: undefined;
}

/** App-wide holder of the promotional configuration. */
export class GamificationController extends StateHolder<GamificationState> {
  constructor() {
    super({ promotion: undefined });
  }
}
