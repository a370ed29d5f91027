/** The toolkit's shadows for the elevations the app uses (key light, ambient light). */
const SHADOWS: Readonly<Record<number, string>> = {
  0: 'none',
  4: '0 2px 4px -1px rgb(0 0 0 / 0.2), 0 4px 5px 0 rgb(0 0 0 / 0.14), 0 1px 10px 0 rgb(0 0 0 / 0.12)',
  16: '0 8px 10px -5px rgb(0 0 0 / 0.2), 0 16px 24px 2px rgb(0 0 0 / 0.14), 0 6px 30px 5px rgb(0 0 0 / 0.12)',
};

export function shadowFor(elevation: number): string {
  const shadow = SHADOWS[elevation];
  if (shadow === undefined) throw new Error(`No shadow for elevation ${elevation}`);
  return shadow;
}

/** How much of the on-surface colour a dark surface takes at `elevation`, so raised surfaces look lighter. */
export function elevationOverlayOpacity(elevation: number): number {
  return elevation <= 0 ? 0 : (4.5 * Math.log(elevation + 1) + 2) / 100;
}
