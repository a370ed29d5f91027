import { StateHolder } from '../../ui/state/StateHolder';

const sameRoutes = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((route, i) => route === b[i]);

/** The routes a promotion is shown on: interstitials stay away from navigations to them. */
export class GamificationRoutes extends StateHolder<readonly string[]> {
  constructor() {
    super([], sameRoutes);
  }

  set(routes: readonly string[]): void {
    this.emit([...routes]);
  }

  has(route: string): boolean {
    return this.state.includes(route);
  }
}
