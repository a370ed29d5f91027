import { IconButton } from '../../ui/buttons/IconButton';
import { CircularProgress } from '../../ui/progress/Progress';
import { ringLabel, showsPause, startFailure } from '../player/playerRules';
import { useRadioPlayerModel } from './RadioPlayerScope';
import { shallowEqual, useSelected } from '../../ui/state/useSelected';

/**
 * The glyph's two halves in each shape: the play triangle cut in two, and
 * the two pause bars. Each half has as many points in both shapes, so an
 * engine that animates `d` morphs one into the other.
 */
const SHAPES = {
  play: ['M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z', 'M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z'],
  pause: ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'],
} as const;

/**
 * Play and pause in one: a 50 × 50 ring that spins while the active
 * station's stream gets ready, around a glyph that morphs between the play
 * and pause shapes in 200 ms where the engine animates path shapes (and
 * changes at once where it does not).
 */
export function PlayPauseButton({ station }: { readonly station?: string } = {}) {
  const model = useRadioPlayerModel();
  // A spinning ring is named for what it waits for; a full one is only the button's frame.
  const { label, pause, failed } = useSelected(model, (s) => ({ label: ringLabel(s), pause: showsPause(s), failed: startFailure(s) !== null }), shallowEqual);
  const [lead, trail] = SHAPES[pause ? 'pause' : 'play'];
  return (
    <div className="play-pause">
      <CircularProgress className="play-pause__ring" size={50} strokeWidth={2} value={label ? undefined : 1} label={label ?? undefined} />
      <IconButton
        // Away from the station's page the button names the station it acts on, and after a failed start
        // it is the way to try again (the page has a button of its own for that).
        label={station ? `${pause ? 'Pause' : failed ? 'Try again' : 'Play'} ${station}` : pause ? 'Pause' : 'Play'}
        iconSize={30}
        onPress={() => {
          // Decided from the state at the press, not from what was last drawn.
          if (showsPause(model.state)) void model.pause();
          else void model.startOrResume();
        }}
      >
        <svg className={`play-pause__glyph${pause ? ' play-pause__glyph--pause' : ''}`} viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
          <path className="play-pause__half" d={lead} />
          <path className="play-pause__half" d={trail} />
        </svg>
      </IconButton>
    </div>
  );
}
