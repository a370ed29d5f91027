import type { Preferences } from '../../platform/preferences';
import { StateHolder } from '../../ui/state/StateHolder';
import { shallowEqual } from '../../ui/state/useSelected';

/** Where the favourite stations' routes are kept, as a JSON list of texts. */
export const FAVOURITE_STATIONS_KEY = 'favouriteStations';

/** The routes kept under the key; anything else there (an older or broken value) counts as none. */
function parse(text: string | undefined): readonly string[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? [...new Set(value.filter((entry): entry is string => typeof entry === 'string'))] : [];
  } catch {
    return [];
  }
}

/**
 * The stations the listener marked as favourites, in the order they were
 * marked, kept in the preferences. Marks made before the preferences are
 * read are kept on top of what they hold.
 */
export class FavouriteStations extends StateHolder<readonly string[]> {
  /** Marks and unmarks made before the stored list was read, in order. */
  private early: { route: string; favourite: boolean }[] | null = [];

  constructor(
    private readonly preferences: Preferences,
    private readonly log: (line: string) => void,
  ) {
    super([], shallowEqual);
  }

  /** Reads the stored list once. */
  attach(): void {
    this.preferences.instance().then(
      (store) => {
        const early = this.early ?? [];
        this.early = null;
        let routes = parse(store.getString(FAVOURITE_STATIONS_KEY));
        for (const { route, favourite } of early) routes = this.with(routes, route, favourite);
        this.emit(routes);
        if (early.length > 0) this.keep();
      },
      (error: unknown) => {
        this.early = null;
        this.log(`reading the favourite stations: ${String(error)}`);
      },
    );
  }

  /** Marks `route` as a favourite, or unmarks it. */
  set(route: string, favourite: boolean): void {
    this.early?.push({ route, favourite });
    if (this.emit(this.with(this.state, route, favourite)) && this.early === null) this.keep();
  }

  private with(routes: readonly string[], route: string, favourite: boolean): readonly string[] {
    const without = routes.filter((entry) => entry !== route);
    return favourite ? [...without, route] : without;
  }

  private keep(): void {
    const routes = this.state;
    this.preferences
      .instance()
      .then((store) => store.setString(FAVOURITE_STATIONS_KEY, JSON.stringify(routes)))
      .catch((error: unknown) => this.log(`keeping the favourite stations: ${String(error)}`));
  }
}
