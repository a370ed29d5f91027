/** A 32-bit ARGB colour, as the configuration writes them (0xAARRGGBB). */
export type Color = number;

export function parseColor(text: string): Color {
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

function alphaOf(color: Color): number {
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

/** `color` laid over the opaque `background`: the opaque colour that shows. */
export function composite(color: Color, background: Color): Color {
  const a = alphaOf(color) / 255;
  const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * a + ((background >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** Relative luminance of an opaque colour, as WCAG defines it. */
function luminance(color: Color): number {
  const linear = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
