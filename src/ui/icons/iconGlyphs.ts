/**
 * Configured icon code points follow the generator's own numbering for
 * "MaterialIcons"; these are the standard font's code points for them, and
 * whether each mirrors in right-to-left layouts.
 */
const MATERIAL_ICONS: ReadonlyMap<number, { readonly codePoint: number; readonly mirror: boolean; readonly name: string }> = new Map([
  [0xe567, { codePoint: 0xe8b6, mirror: false, name: 'search' }],
  [0xe33d, { codePoint: 0xe88f, mirror: false, name: 'info_outline' }],
  [0xe093, { codePoint: 0xe5e0, mirror: true, name: 'arrow_back_ios' }],
  [0xe415, { codePoint: 0xe405, mirror: false, name: 'music_note' }],
  [0xe5be, { codePoint: 0xe045, mirror: false, name: 'skip_previous' }],
  [0xe5bd, { codePoint: 0xe044, mirror: false, name: 'skip_next' }],
  [0xe2b8, { codePoint: 0xe241, mirror: true, name: 'format_list_bulleted' }],
  [0xe42f, { codePoint: 0xef5e, mirror: false, name: 'nightlight_round' }],
  [0xe139, { codePoint: 0xe5c9, mirror: false, name: 'cancel' }],
]);

/** Glyphs the toolkit itself draws (menu, back), by standard code point. */
export const TOOLKIT_GLYPHS = {
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  close: 0xe5cd,
} as const;

export interface GlyphRef {
  readonly fontFamily: string;
  readonly codePoint: number;
  readonly matchTextDirection?: boolean;
}

/** The character and mirroring to draw a configured icon with. */
export function resolveGlyph(icon: GlyphRef): { family: string; char: string; mirror: boolean } {
  if (icon.fontFamily === 'MaterialIcons') {
    const mapped = MATERIAL_ICONS.get(icon.codePoint);
    return {
      family: 'MaterialIcons',
      char: String.fromCodePoint(mapped?.codePoint ?? icon.codePoint),
      mirror: Boolean(icon.matchTextDirection) || Boolean(mapped?.mirror),
    };
  }
  return { family: icon.fontFamily, char: String.fromCodePoint(icon.codePoint), mirror: Boolean(icon.matchTextDirection) };
}
