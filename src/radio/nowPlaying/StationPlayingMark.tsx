import { deferredView } from '../../ui/deferred/deferredView';
import { useSelected } from '../../ui/state/useSelected';
import { useRadioScope } from '../RadioScope';
import './nowPlayingBar.css';

// Drawn only once a station plays, by when its page has brought the player's code in.
const heldMark = deferredView(() => import('./HeldStationMark').then((m) => m.HeldStationMark));

/**
 * Inside the title of the tile or drawer entry of the station the playback
 * holds: its state, read as the end of the entry's name, and a note drawn
 * over the entry's inline end, which the entry keeps room for, so nothing
 * moves when the mark comes or goes.
 */
export function StationPlayingMark({ route }: { readonly route: string }) {
  const { playback } = useRadioScope();
  const held = useSelected(playback.currentStation, (s) => s.stationRoute === route);
  return held ? <heldMark.View route={route} session={playback} /> : null;
}
