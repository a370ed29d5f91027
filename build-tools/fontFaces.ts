/**
 * The font faces a build ships: every family and weight its text styles name,
 * plus the few the runtime draws with on its own. Generated from the
 * configuration, so a weight the configuration asks for is never drawn from
 * a neighbouring face.
 */
import type { AppConfigData, TextStyleData } from './configSchema.ts';
import { FONT_CATALOGUE, RUNTIME_FONT_FACES, TEXT_STYLE_SLOTS, type FontFamily } from './configVocabulary.ts';

export interface FontFace {
  readonly family: FontFamily;
  readonly weight: number;
}

function stylesOf(config: AppConfigData): TextStyleData[] {
  const sets = [config.theme.textStyles, config.shell.textStyles];
  return [
    ...sets.flatMap((set) => TEXT_STYLE_SLOTS.flatMap((slot) => set[slot] ?? [])),
    ...config.activities.flatMap((a) => Object.values(a.tileViews).map((tile) => tile.titleStyle)),
  ];
}

/** Each face once, by family then weight. */
export function fontFaces(config: AppConfigData): FontFace[] {
  const named = [...RUNTIME_FONT_FACES, ...stylesOf(config).map((s) => ({ family: s.fontFamily, weight: s.weight }))];
  const unique = new Map(named.map((f) => [`${f.family} ${f.weight}`, f] as const));
  return [...unique.values()].sort((a, b) => a.family.localeCompare(b.family) || a.weight - b.weight);
}

/** A module that loads the Latin subset of each face from the font packages. */
export function fontFacesModule(faces: readonly FontFace[]): string {
  return faces.map((f) => `import '${FONT_CATALOGUE[f.family].package}/latin-${f.weight}.css';\n`).join('');
}
