import type { CSSProperties } from 'react';
import '../ink/ink.css';
import './buttons.css';

interface PillButtonProps {
  label: string;
  onPress: () => void;
  /** Outline and label colour (CSS). */
  color: string;
  /** Fill colour (CSS). */
  fill: string;
  /** Text style class of the label; the label keeps the button's colour. */
  labelClassName?: string;
  className?: string;
}

/** A stadium-shaped outlined button. */
export function PillButton({ label, onPress, color, fill, labelClassName, className }: PillButtonProps) {
  const style = { '--pill-color': color, '--pill-fill': fill } as CSSProperties;
  return (
    <button type="button" className={`pill-button ink${className ? ` ${className}` : ''}`} style={style} onClick={onPress}>
      <span className={`pill-button__label${labelClassName ? ` ${labelClassName}` : ''}`}>{label}</span>
    </button>
  );
}
