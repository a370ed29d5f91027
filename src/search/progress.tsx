/** Indeterminate progress indicators in the theme's colours. */
export function CircularProgress({ strokeWidth = 4 }: { strokeWidth?: number }) {
  // A stroke straddles its path, so half of it comes off the 18-unit half width of the view box:
  // with a width of 4, r is 16 and the outer edge touches 18.
  const r = 18 - strokeWidth / 2;
  return (
    <svg className="circular-progress" role="progressbar" aria-label="Loading" viewBox="0 0 36 36" width={36} height={36}>
      <circle cx={18} cy={18} r={r} fill="none" strokeWidth={strokeWidth} />
    </svg>
  );
}

export function LinearProgress({ thickness = 4 }: { thickness?: number }) {
  return (
    <div className="linear-progress" role="progressbar" aria-label="Loading" style={{ height: thickness }}>
      <div className="linear-progress__bar" />
    </div>
  );
}
