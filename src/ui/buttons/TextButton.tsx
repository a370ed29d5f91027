import './buttons.css';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  className?: string;
}

/** A flat button of one label in the scheme's primary colour, washed with it while pressed. */
export function TextButton({ label, onPress, className }: TextButtonProps) {
  return (
    <button type="button" className={`text-button ts-labelLarge${className ? ` ${className}` : ''}`} onClick={onPress}>
      {label}
    </button>
  );
}
