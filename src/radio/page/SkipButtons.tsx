/*
 * Previous and Next are one component given a different label, glyph and rule. The rule from
 * playerRules is run as a selector on the page's model and decides whether the button is enabled;
 * the press itself is passed in by the page.
 */
import { IconButton } from '../../ui/buttons/IconButton';
import { Icon } from '../../ui/icons/Icon';
import type { GlyphRef } from '../../ui/icons/iconGlyphs';
import { canSkipNext, canSkipPrevious, type PlayerView } from '../player/playerRules';
import { NEXT_GLYPH, PREVIOUS_GLYPH } from './glyphs';
import { useRadioPlayerModel } from './RadioPlayerScope';
import { useSelected } from '../../ui/state/useSelected';

const same = (a: boolean, b: boolean) => a === b;

interface SkipButtonProps {
  readonly label: string;
  readonly glyph: GlyphRef;
  /**
   * Handed to useSelected as it stands, so it must work from the state alone.
   */
  readonly canSkip: (state: PlayerView) => boolean;
  readonly onPress: () => void;
}

function SkipButton({ label, glyph, canSkip, onPress }: SkipButtonProps) {
  // Throws outside a RadioPlayerProvider, as useRadioPlayerModel does. Selecting the boolean
  // rather than the state means that `same` sees a change only when the answer flips.
  const enabled = useSelected(useRadioPlayerModel(), canSkip, same);
  return (
    <IconButton label={label} iconSize={26} disabled={!enabled} onPress={onPress}>
      <Icon icon={glyph} size={26} color="currentColor" />
    </IconButton>
  );
}

export function PreviousButton({ onPress }: { onPress: () => void }) {
  return <SkipButton label="Previous" glyph={PREVIOUS_GLYPH} canSkip={canSkipPrevious} onPress={onPress} />;
}

export function NextButton({ onPress }: { onPress: () => void }) {
  return <SkipButton label="Next" glyph={NEXT_GLYPH} canSkip={canSkipNext} onPress={onPress} />;
}
