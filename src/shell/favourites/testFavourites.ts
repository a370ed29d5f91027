// For tests: favourite stations over in-memory preferences holding `stored`.
import { FakePreferences } from '../../platform/preferences/fake';
import { FavouriteStations } from './FavouriteStations';

export function testFavourites(stored: Record<string, string> = {}): FavouriteStations {
  const favourites = new FavouriteStations(new FakePreferences(stored), () => undefined);
  favourites.attach();
  return favourites;
}
