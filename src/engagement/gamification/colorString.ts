import { composite, contrastRatio, type Color } from '../../shell/theme/color';

/**
 * A promotion's colour: every "#" is dropped and the rest read as RGB, RGBA,
 * RRGGBB or RRGGBBAA hexadecimal digits (a single digit stands for itself
 * twice; without an alpha part the colour is opaque). Anything else throws.
 */
export function parseColorString(value: unknown): Color {
  if (typeof value !== 'string') throw new Error(`a colour must be a string, not ${value === null ? 'null' : typeof value}`);
  const digits = value.replaceAll('#', '');
  if (!/^[0-9a-fA-F]*$/.test(digits) || ![3, 4, 6, 8].includes(digits.length)) {
    throw new Error(`"${value.length > 40 ? `${value.slice(0, 40)}…` : value}" is not a colour of 3, 4, 6 or 8 hexadecimal digits`);
  }
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const rgb = full.slice(0, 6);
  const alpha = full.length === 8 ? full.slice(6) : 'ff';
  return Number.parseInt(alpha + rgb, 16) >>> 0;
}

/** A promotion's background as drawn: always opaque, so the page below never shows through (or is tapped through) it. */
export function opaqueColor(color: Color): Color {
  return (color | 0xff000000) >>> 0;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * The colour a promotion's text is drawn in on the opaque `background`: the
 * given one as it shows there, or black or white where that falls below
 * `minimum` contrast (WCAG AA: 4.5 for text, 3 for large text and graphics).
 */
export function readableOn(color: Color, background: Color, minimum = 4.5): Color {
  const shown = composite(color, background);
  if (contrastRatio(shown, background) >= minimum) return shown;
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}
