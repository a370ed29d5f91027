import type { Color } from '../config/color';

/** How much white a raised surface (a dialog, a card) takes on a dark scheme at most. */
export const RAISED_SURFACE_LIGHTENING = 0.14;
/** The least contrast text needs against its background (WCAG AA, normal text). */
const AA_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(rgb: readonly [number, number, number]): number {
  return 0.2126 * channel(rgb[0]) + 0.7152 * channel(rgb[1]) + 0.0722 * channel(rgb[2]);
}

function rgbOf(color: Color): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function contrast(a: readonly [number, number, number], b: readonly [number, number, number]): number {
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function lightened(surface: Color, amount: number): [number, number, number] {
  return rgbOf(surface).map((c) => c + (255 - c) * amount) as [number, number, number];
}

/**
 * The share of white (0 to `RAISED_SURFACE_LIGHTENING`) a raised surface of
 * a dark scheme takes: as much as the texts drawn on it allow, so lightening
 * never takes a text that was readable on the plain surface below AA.
 */
export function raisedSurfaceLightening(surface: Color, texts: readonly Color[]): number {
  const readable = texts.filter((t) => contrast(rgbOf(t), rgbOf(surface)) >= AA_CONTRAST);
  for (let amount = RAISED_SURFACE_LIGHTENING; amount > 0; amount = Math.round((amount - 0.01) * 100) / 100) {
    const raised = lightened(surface, amount);
    if (readable.every((t) => contrast(rgbOf(t), raised) >= AA_CONTRAST)) return amount;
  }
  return 0;
}
