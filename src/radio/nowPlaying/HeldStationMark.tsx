/*
 * Shows a station's playback state as a small note glyph followed by a word. The route selects the
 * station from the configuration, its stream links and the shared session feed a player model, and
 * markText turns that model's state into the text shown.
 */
import { useShellScope } from '../../shell/ShellScope';
import { Icon } from '../../ui/icons/Icon';
import { useScopedHolder } from '../../ui/state/useScopedHolder';
import { useSelected } from '../../ui/state/useSelected';
import { ARTWORK_GLYPH } from '../page/glyphs';
import type { PlaybackSession } from '../playback/PlaybackSession';
import { RadioPlayerModel } from '../player/RadioPlayerModel';
import { markText } from './barLine';
import { playingStationConfig } from './playingStation';

/** The mark of the station the playback holds, with a player model of its own. */
export function HeldStationMark({ route, session }: { route: string; session: PlaybackSession }) {
  const { appConfig } = useShellScope();
  const station = playingStationConfig(appConfig, route)?.station;
  // A route without a configured station still gets a model, with an empty link list, so the mark
  // renders.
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
