import { StateHolder } from '../../ui/state/StateHolder';
import { shallowEqual } from '../../ui/state/useSelected';

/** The routes a promotion is shown on: interstitials stay away from navigations to them. */
export class GamificationRoutes extends StateHolder<readonly string[]> {
  constructor() {
    super([], shallowEqual);
  }

  set(routes: readonly string[]): void {
    this.emit([...routes]);
  }

  has(route: string): boolean {
    return this.state.includes(route);
  }
}
