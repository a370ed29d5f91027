import type { Preferences } from '../../platform/preferences';
import { StateHolder } from '../../ui/state/StateHolder';
import { STOPPED, type CurrentStationModel } from './CurrentStationModel';

/** Where the route of the station played last is kept between runs of the app. */
export const LAST_PLAYED_STATION_KEY = 'lastPlayedStation';

/**
 * The station played in an earlier run, offered (paused) until this run
 * plays or stops one: null once it does, or when none was kept. Each
 * station this run plays is kept for the next.
 */
export class LastPlayedStation extends StateHolder<string | null> {
  constructor(
    private readonly preferences: Preferences,
    private readonly currentStation: CurrentStationModel,
    private readonly log: (line: string) => void,
  ) {
    super(null);
  }

  attach(): () => void {
    const stop = this.currentStation.subscribe(({ stationRoute }) => {
      this.emit(null);
      if (stationRoute === undefined || stationRoute === '' || stationRoute === STOPPED) return;
      this.preferences
        .instance()
        .then((store) => store.setString(LAST_PLAYED_STATION_KEY, stationRoute))
        .catch((error: unknown) => this.log(`keeping the station played last: ${String(error)}`));
    });
    this.preferences.instance().then(
      (store) => {
        const route = store.getString(LAST_PLAYED_STATION_KEY);
        // A station chosen meanwhile is the one to show (the current station never returns to none).
        if (this.currentStation.stationRoute === undefined && route) this.emit(route);
      },
      (error: unknown) => this.log(`reading the station played last: ${String(error)}`),
    );
    return stop;
  }
}
