import { IconButton } from '../../ui/buttons/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { canSkipNext, canSkipPrevious } from './playerRules';
import { NEXT_GLYPH, PREVIOUS_GLYPH } from './glyphs';
import { useRadioPlayerModel } from './RadioPlayerScope';
import { useSelected } from './useSelected';

const same = (a: boolean, b: boolean) => a === b;

export function PreviousButton({ onPress }: { onPress: () => void }) {
  const model = useRadioPlayerModel();
  const enabled = useSelected(model, canSkipPrevious, same);
  return (
    <IconButton label="Previous" iconSize={26} disabled={!enabled} onPress={onPress}>
      <Icon icon={PREVIOUS_GLYPH} size={26} color="currentColor" />
    </IconButton>
  );
}

export function NextButton({ onPress }: { onPress: () => void }) {
  const model = useRadioPlayerModel();
  const enabled = useSelected(model, canSkipNext, same);
  return (
    <IconButton label="Next" iconSize={26} disabled={!enabled} onPress={onPress}>
      <Icon icon={NEXT_GLYPH} size={26} color="currentColor" />
    </IconButton>
  );
}
