import type { GlyphRef } from '../icons/iconGlyphs';
import { Icon } from '../icons/Icon';
import './buttons.css';

export interface IconButtonProps {
  icon: GlyphRef;
  /** The accessible name, also shown as the tooltip. */
  label: string;
  onPress: () => void;
  className?: string;
}

/** A 48 × 48 touch target around one glyph, with a round ink highlight. */
export function IconButton({ icon, label, onPress, className }: IconButtonProps) {
  return (
    <button type="button" className={`icon-button${className ? ` ${className}` : ''}`} aria-label={label} title={label} onClick={onPress}>
      <Icon icon={icon} />
    </button>
  );
}
