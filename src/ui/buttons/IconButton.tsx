import type { ReactNode, Ref } from 'react';
import type { GlyphRef } from '../icons/iconGlyphs';
import { Icon } from '../icons/Icon';
import '../ink/ink.css';
import './buttons.css';

interface IconButtonBase {
  /** The accessible name. */
  label: string;
  /** For an element that names the button (among its actions, say). */
  id?: string;
  onPress: () => void;
  /** Shown on hover. */
  tooltip?: string;
  /** Drawn in the disabled style; presses do nothing. */
  disabled?: boolean;
  /** The glyph's size in px, with 8 px around it; without one, the theme's icon size in a 48 × 48 target. */
  iconSize?: number;
  className?: string;
  /** The button element, for a caller that moves focus to it. */
  ref?: Ref<HTMLButtonElement>;
  /** For a button that opens and closes the element `controls` names. */
  expanded?: boolean;
  controls?: string;
  /** For a button that turns something on and off. */
  pressed?: boolean;
}

type IconButtonProps = IconButtonBase &
  (
    | { icon: GlyphRef; children?: undefined }
    /** A face of the caller's own, drawn in the button's colour. */
    | { icon?: undefined; children: ReactNode }
  );

/** A round icon button with an ink highlight while pressed. */
export function IconButton({ id, icon, children, label, onPress, tooltip, disabled = false, iconSize, className, expanded, controls, pressed, ref }: IconButtonProps) {
  const sized = iconSize !== undefined;
  return (
    <button
      ref={ref}
      id={id}
      type="button"
      className={`icon-button ink${sized ? ' icon-button--sized' : ''}${className ? ` ${className}` : ''}`}
      style={sized ? { width: iconSize + 16, height: iconSize + 16 } : undefined}
      aria-label={label}
      aria-expanded={expanded}
      aria-controls={controls}
      aria-pressed={pressed}
      title={tooltip}
      disabled={disabled}
      onClick={onPress}
    >
      {icon ? <Icon icon={icon} size={iconSize} /> : children}
    </button>
  );
}
