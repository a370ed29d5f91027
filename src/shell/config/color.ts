/** A 32-bit ARGB colour, as the configuration writes them (0xAARRGGBB). */
export type Color = number;

export function parseColor(text: string): Color {
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function isOpaque(color: Color): boolean {
  return alphaOf(color) === 0xff;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

export function toCss(color: Color): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const a = alphaOf(color) / 255;
  return a === 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number(a.toFixed(3))})`;
}
