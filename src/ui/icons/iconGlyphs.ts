/*
 * Turns an icon's font family and code point into the character to draw, passing code points
 * through a table for `MaterialIcons` alone.
 */
import { MATERIAL_ICONS } from '../../../config-contract/configVocabulary';

export interface GlyphRef {
  readonly fontFamily: string;
  readonly codePoint: number;
  readonly matchTextDirection?: boolean;
}

/** The character and mirroring to draw a configured icon with. */
export function resolveGlyph(icon: GlyphRef): { family: string; char: string; mirror: boolean } {
  if (icon.fontFamily === 'MaterialIcons') {
    // A code point the table lacks is drawn unchanged; either the icon or its table entry can turn
    // mirroring on.
    const mapped = MATERIAL_ICONS.get(icon.codePoint);
    return {
      family: 'MaterialIcons',
      char: String.fromCodePoint(mapped?.codePoint ?? icon.codePoint),
      mirror: Boolean(icon.matchTextDirection) || Boolean(mapped?.mirror),
    };
  }
  // `String.fromCodePoint` throws a RangeError above 0x10FFFF.
  return { family: icon.fontFamily, char: String.fromCodePoint(icon.codePoint), mirror: Boolean(icon.matchTextDirection) };
}
