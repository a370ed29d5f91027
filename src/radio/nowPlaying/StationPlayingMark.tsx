import { useShellScope } from '../../shell/ShellScope';
import { Icon } from '../../ui/icons/Icon';
import { useScopedHolder } from '../../ui/state/useScopedHolder';
import { useSelected } from '../../ui/state/useSelected';
import { ARTWORK_GLYPH } from '../page/glyphs';
import type { PlaybackSession } from '../playback/PlaybackSession';
import { RadioPlayerModel } from '../player/RadioPlayerModel';
import { useRadioScope } from '../RadioScope';
import { markText } from './barLine';
import { playingStationConfig } from './playingStation';
import './nowPlayingBar.css';

/**
 * Inside the title of the tile or drawer entry of the station the playback
 * holds: its state, read as the end of the entry's name, and a note drawn
 * over the entry's inline end, which the entry keeps room for, so nothing
 * moves when the mark comes or goes.
 */
export function StationPlayingMark({ route }: { readonly route: string }) {
  const { playback } = useRadioScope();
  const held = useSelected(playback.currentStation, (s) => s.stationRoute === route);
  return held ? <HeldMark route={route} session={playback} /> : null;
}

function HeldMark({ route, session }: { route: string; session: PlaybackSession }) {
  const { appConfig } = useShellScope();
  const station = playingStationConfig(appConfig, route)?.station;
  const model = useScopedHolder(() => new RadioPlayerModel(route, station?.streamLinks ?? [], session));
  const text = useSelected(model, markText);
  return (
    <span className="station-mark" data-station-mark={text}>
      <span className="station-mark__note" aria-hidden="true">
        <Icon icon={ARTWORK_GLYPH} size={16} color="currentColor" />
      </span>
      <span className="station-mark__text">, {text}</span>
    </span>
  );
}
