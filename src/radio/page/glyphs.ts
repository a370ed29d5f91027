import { TOOLKIT_GLYPHS } from '../../../config-contract/configVocabulary';
import type { GlyphRef } from '../../ui/icons/iconGlyphs';

const material = (codePoint: number): GlyphRef => ({ fontFamily: 'MaterialIcons', codePoint });

export const ARTWORK_GLYPH = material(0xe415);
export const PREVIOUS_GLYPH = material(0xe5be);
export const NEXT_GLYPH = material(0xe5bd);
export const STREAM_LIST_GLYPH = material(0xe2b8);
/** The face's own star and star outline, which the build's cut of the face keeps with the toolkit's glyphs. */
export const FAVOURITE_GLYPH = material(TOOLKIT_GLYPHS.star);
export const NOT_FAVOURITE_GLYPH = material(TOOLKIT_GLYPHS.starOutline);
