/*
 * Names the radio page's icons as code points in the MaterialIcons font, ready to pass to Icon.
 */
import type { GlyphRef } from '../../ui/icons/iconGlyphs';

const material = (codePoint: number): GlyphRef => ({ fontFamily: 'MaterialIcons', codePoint });

export const ARTWORK_GLYPH = material(0xe415);
export const PREVIOUS_GLYPH = material(0xe5be);
export const NEXT_GLYPH = material(0xe5bd);
export const STREAM_LIST_GLYPH = material(0xe2b8);
