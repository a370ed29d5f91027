/*
 * Draws the bar for one station: a button that opens its page, play and pause, and a dismissal
 * after a failed start. A player model built on the shared session supplies the line of text and
 * the failed flag, and is provided to PlayPauseButton, which acts on it. Presses go out by two
 * other ways: opening the page through the hub and navigator, dismissing through the session.
 */
import { useRef } from 'react';
import { assetUrl } from '../../shell/chrome/assetUrl';
import { useShellScope } from '../../shell/ShellScope';
import { TOOLKIT_GLYPHS } from '../../../config-contract/configVocabulary';
import { IconButton } from '../../ui/buttons/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { focusCurrentPage, useNavigator } from '../../ui/navigator/NavigatorView';
import { useScopedHolder } from '../../ui/state/useScopedHolder';
import { useSelected } from '../../ui/state/useSelected';
import { ARTWORK_GLYPH } from '../page/glyphs';
import { PlayPauseButton } from '../page/PlayPauseButton';
import { RadioPlayerProvider } from '../page/RadioPlayerScope';
import type { PlaybackSession } from '../playback/PlaybackSession';
import { startFailure } from '../player/playerRules';
import { RadioPlayerModel } from '../player/RadioPlayerModel';
import { barLine } from './barLine';
import type { PlayingStationConfig } from './playingStation';

const DISMISS_GLYPH = { fontFamily: 'MaterialIcons', codePoint: TOOLKIT_GLYPHS.close } as const;

/** The bar of one station the playback holds, with a player model of its own. */
export function StationBar({ playing, session }: { playing: PlayingStationConfig; session: PlaybackSession }) {
  const { station, image } = playing;
  // The model belongs to one station. NowPlayingBar keys this component by route, so another
  // station mounts a new bar with a new model.
  const model = useScopedHolder(() => new RadioPlayerModel(station.route, station.streamLinks, session));
  const line = useSelected(model, barLine);
  // Reduced to a boolean, as the bar only needs to know whether to offer Dismiss; the reason
  // itself is already in `line`.
  const failed = useSelected(model, (state) => startFailure(state) !== null);
  const dismiss = useRef<HTMLButtonElement>(null);
  const { hub } = useShellScope();
  const navigator = useNavigator();
  return (
    <RadioPlayerProvider value={model}>
      <section className="now-playing-bar" aria-label="Now playing">
        <button type="button" className="now-playing-bar__open ink" onClick={() => void hub.navigate(station, (r) => navigator.push(r))}>
          <span className="now-playing-bar__artwork" aria-hidden="true">
            {image ? <img src={assetUrl(image)} alt="" width={40} height={40} decoding="async" /> : <Icon icon={ARTWORK_GLYPH} size={24} color="currentColor" />}
          </span>
          <span className="now-playing-bar__text">
            <span className="now-playing-bar__station ts-titleSmall">{station.title}</span>
            <span className="now-playing-bar__line ts-bodySmall" aria-live="polite">
              <bdi>{line}</bdi>
            </span>
          </span>
        </button>
        <div className="now-playing-bar__controls">
          <PlayPauseButton station={station.title} />
          {failed ? (
            <IconButton
              ref={dismiss}
              label="Dismiss"
              icon={DISMISS_GLYPH}
              onPress={() => {
                // Read before the dismissal: once the failure is cleared the button can unmount,
                // and React then sets the ref to null, which would leave no document to move focus
                // in.
                const document = dismiss.current?.ownerDocument;
                session.dismissFailure(station.route);
                // The bar goes with the button: the page takes focus, as it does when a dialog closes.
                if (document) focusCurrentPage(document);
              }}
            />
          ) : null}
        </div>
      </section>
    </RadioPlayerProvider>
  );
}
