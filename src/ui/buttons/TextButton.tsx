import { INITIAL_FOCUS } from '../dialog/initialFocus';
import './buttons.css';

interface TextButtonProps {
  label: string;
  onPress: () => void;
  className?: string;
  /** Takes focus when the dialog it is in opens: for the action that dismisses it. */
  initialFocus?: boolean;
}

/** A flat button of one label in the scheme's primary colour, washed with it while pressed. */
export function TextButton({ label, onPress, className, initialFocus }: TextButtonProps) {
  return (
    <button
      type="button"
      className={`text-button ts-labelLarge${className ? ` ${className}` : ''}`}
      onClick={onPress}
      {...(initialFocus ? { [INITIAL_FOCUS]: '' } : {})}
    >
      {label}
    </button>
  );
}
