import { TOOLKIT_GLYPHS } from '../../../config-contract/configVocabulary';
import { IconButton } from '../../ui/buttons/IconButton';
import { useSelected } from '../../ui/state/useSelected';
import type { FavouriteStations } from './FavouriteStations';

/** The face's own star and star outline, which the build's cut of the face keeps with the toolkit's glyphs. */
const FAVOURITE_GLYPH = { fontFamily: 'MaterialIcons', codePoint: TOOLKIT_GLYPHS.star } as const;
const NOT_FAVOURITE_GLYPH = { fontFamily: 'MaterialIcons', codePoint: TOOLKIT_GLYPHS.starOutline } as const;

/** A station's star, on its page and among its tile's actions: marks the station as a favourite, or unmarks it. */
export function FavouriteToggle({ favourites, station, className, id }: { readonly favourites: FavouriteStations; readonly station: string; readonly className: string; readonly id?: string }) {
  const favourite = useSelected(favourites, (routes) => routes.includes(station));
  return (
    <IconButton
      id={id}
      className={className}
      label="Favourite"
      pressed={favourite}
      icon={favourite ? FAVOURITE_GLYPH : NOT_FAVOURITE_GLYPH}
      onPress={() => favourites.set(station, !favourite)}
    />
  );
}
