export interface ProgressRingProps {
  readonly size: number;
  readonly strokeWidth: number;
  /** Spinning with no known progress; otherwise a full ring. */
  readonly indeterminate: boolean;
  readonly className?: string;
  readonly label?: string;
}

/** A circular progress indicator: a spinning arc, or the whole ring when at rest. */
export function ProgressRing({ size, strokeWidth, indeterminate, className, label }: ProgressRingProps) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className={`progress-ring${indeterminate ? ' progress-ring--spinning' : ''}${className ? ` ${className}` : ''}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        className="progress-ring__arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={strokeWidth}
        pathLength={100}
      />
    </svg>
  );
}
