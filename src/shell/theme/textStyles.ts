import { TEXT_STYLE_SLOTS } from '../../../config-contract/configVocabulary';
import type { Color } from './color';

export type TextStyleSlot = (typeof TEXT_STYLE_SLOTS)[number];

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly size: number;
  readonly weight: number;
  readonly color: Color;
  /** Always true: unspecified properties come from the surrounding style. */
  readonly inherit: true;
}

/** Fifteen optional slots; an absent slot draws with the surrounding style. */
export type TextStyleSet = Readonly<Partial<Record<TextStyleSlot, TextStyleSpec>>>;

export interface IconStyle {
  readonly size: number;
  readonly color: Color;
  readonly opacity: number;
}

export function withColor(style: TextStyleSpec, color: Color): TextStyleSpec {
  return { ...style, color };
}

/** Every present slot of `set` with its colour replaced. */
export function recolor(set: TextStyleSet, color: Color): TextStyleSet {
  const out: Partial<Record<TextStyleSlot, TextStyleSpec>> = {};
  for (const slot of TEXT_STYLE_SLOTS) {
    const style = set[slot];
    if (style) out[slot] = withColor(style, color);
  }
  return out;
}
