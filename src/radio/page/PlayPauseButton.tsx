import { IconButton } from '../../ui/buttons/IconButton';
import { CircularProgress } from '../../ui/progress/Progress';
import { CONNECTING, connecting, ringSpins, showsPause } from '../player/playerRules';
import { useRadioPlayerModel } from './RadioPlayerScope';
import { shallowEqual, useSelected } from '../../ui/state/useSelected';

/**
 * Play and pause in one: a 50 × 50 ring that spins while the active
 * station's stream gets ready, around a glyph that morphs between the play
 * and pause shapes in 200 ms.
 */
export function PlayPauseButton({ station }: { readonly station?: string } = {}) {
  const model = useRadioPlayerModel();
  const { spins, starting, pause } = useSelected(model, (s) => ({ spins: ringSpins(s), starting: connecting(s), pause: showsPause(s) }), shallowEqual);
  // A spinning ring is named for what it waits for; a full one is only the button's frame.
  const ringLabel = spins ? (starting ? CONNECTING : 'Buffering') : undefined;
  return (
    <div className="play-pause">
      <CircularProgress className="play-pause__ring" size={50} strokeWidth={2} value={spins ? undefined : 1} label={ringLabel} />
      <IconButton
        // Away from the station's page the button names the station it acts on.
        label={`${pause ? 'Pause' : 'Play'}${station ? ` ${station}` : ''}`}
        iconSize={30}
        onPress={() => {
          // Decided from the state at the press, not from what was last drawn.
          if (showsPause(model.state)) void model.pause();
          else void model.startOrResume();
        }}
      >
        <svg className={`play-pause__glyph${pause ? ' play-pause__glyph--pause' : ''}`} viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
          <path className="play-pause__half play-pause__half--lead" />
          <path className="play-pause__half play-pause__half--trail" />
        </svg>
      </IconButton>
    </div>
  );
}
