import type { FavouriteStations } from '../../shell/favourites/FavouriteStations';
import { IconButton } from '../../ui/buttons/IconButton';
import { useSelected } from '../../ui/state/useSelected';
import { FAVOURITE_GLYPH, NOT_FAVOURITE_GLYPH } from './glyphs';

/** The star of a station's page: marks the station as a favourite, or unmarks it. */
export function FavouriteToggle({ favourites, station }: { readonly favourites: FavouriteStations; readonly station: string }) {
  const favourite = useSelected(favourites, (routes) => routes.includes(station));
  return (
    <IconButton
      className="favourite-toggle"
      label="Favourite"
      pressed={favourite}
      icon={favourite ? FAVOURITE_GLYPH : NOT_FAVOURITE_GLYPH}
      onPress={() => favourites.set(station, !favourite)}
    />
  );
}
