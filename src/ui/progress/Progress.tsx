import './progress.css';

interface CircularProgressProps {
  /** Width and height in px. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /**
   * How much of the ring is drawn, from 0 to 1, clockwise from the top;
   * absent (or not a number), the arc spins with no known progress.
   */
  readonly value?: number;
  /** The accessible name; without one the indicator is decorative. */
  readonly label?: string;
  readonly className?: string;
}

/** A circular progress indicator in the theme's primary colour. */
export function CircularProgress({ size = 36, strokeWidth = 4, value, label, className }: CircularProgressProps) {
  // Percent of the ring drawn; undefined while it spins.
  const shown = value !== undefined && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) * 100 : undefined;
  const centre = size / 2;
  return (
    <svg
      className={`progress-ring${shown === undefined ? ' progress-ring--spinning' : ''}${className ? ` ${className}` : ''}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-valuenow={label && shown !== undefined ? Math.round(shown) : undefined}
      aria-hidden={label ? undefined : true}
    >
      <circle
        className="progress-ring__arc"
        cx={centre}
        cy={centre}
        r={(size - strokeWidth) / 2}
        fill="none"
        strokeWidth={strokeWidth}
        pathLength={100}
        strokeDasharray={shown === undefined ? undefined : `${shown} ${100 - shown}`}
        // The circle starts on the right; a quarter turn on, the dash starts at the top.
        // A full ring needs no start, and keeps the circle's own join.
        strokeDashoffset={shown === undefined || shown === 100 ? undefined : 25}
      />
    </svg>
  );
}

interface LinearProgressProps {
  /** Height in px. */
  readonly thickness?: number;
  readonly label?: string;
}

/** An indeterminate progress bar across its container, in the theme's primary colour. */
export function LinearProgress({ thickness = 4, label }: LinearProgressProps) {
  return (
    <div
      className="linear-progress"
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ height: thickness }}
    >
      <div className="linear-progress__bar" />
    </div>
  );
}
