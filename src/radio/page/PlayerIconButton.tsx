import type { ReactNode } from 'react';

export interface PlayerIconButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Size of the glyph; the button adds 8 px around it. */
  readonly iconSize: number;
  readonly className?: string;
  readonly children: ReactNode;
  readonly expanded?: boolean;
  readonly controls?: string;
}

/** A round icon button of the player controls; drawn in the disabled style (and inert to presses) when disabled. */
export function PlayerIconButton({ label, onPress, disabled = false, iconSize, className, children, expanded, controls }: PlayerIconButtonProps) {
  return (
    <button
      type="button"
      className={`player-icon-button${className ? ` ${className}` : ''}`}
      style={{ width: iconSize + 16, height: iconSize + 16, fontSize: iconSize }}
      aria-label={label}
      aria-expanded={expanded}
      aria-controls={controls}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
