import { StateHolder } from '../../ui/state/StateHolder';

/** Which station the playback service holds. */
interface CurrentStation {
  /** A radio route, "stopped" after a stop, "" once a navigation cleared "stopped"; absent at start. */
  readonly stationRoute: string | undefined;
}

export const STOPPED = 'stopped';

/** The app-wide record of the station the playback service holds, read by every radio page. */
export class CurrentStationModel extends StateHolder<CurrentStation> {
  constructor() {
    super({ stationRoute: undefined }, (a, b) => a.stationRoute === b.stationRoute);
  }

  get stationRoute(): string | undefined {
    return this.state.stationRoute;
  }

  /** Records `route`; an absent route keeps the current value. */
  select(route: string | undefined): void {
    if (route === undefined) return;
    this.emit({ stationRoute: route });
  }
}
