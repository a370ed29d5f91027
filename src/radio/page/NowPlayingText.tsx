import { TextButton } from '../../ui/buttons/TextButton';
import { nowPlaying } from '../player/playerRules';
import { useRadioPlayerModel } from './RadioPlayerScope';
import { shallowEqual, useSelected } from '../../ui/state/useSelected';

/**
 * The title of what plays (or is selected), and under it the live stream
 * title or the artist; in the title's place, what the playback is doing
 * (connecting, waiting for the network) or why it failed, with a way to try
 * again. A live region, so each change is announced.
 */
export function NowPlayingText() {
  const model = useRadioPlayerModel();
  const { title, subtitle, subtitleIsArtist, failed } = useSelected(model, nowPlaying, shallowEqual);
  return (
    <div className="now-playing" aria-live="polite">
      <div className="now-playing__title ts-headlineSmall">{title}</div>
      {/* A failed start offers to try again where the live title goes, in the room kept for it. */}
      {failed ? (
        <TextButton label="Try again" className="now-playing__retry" onPress={() => void model.startOrResume()} />
      ) : (
        // The live title is the station's text: isolated, its direction marks can't reorder the page's own.
        <div className={`now-playing__subtitle ${subtitleIsArtist ? 'ts-titleMedium' : 'ts-bodyLarge'}`}>
          <bdi>{subtitle}</bdi>
        </div>
      )}
    </div>
  );
}
