/**
 * The font faces of a build. Every face of the catalogue is declared, so a
 * promotion that names any of them draws in it (a browser downloads a face
 * only when text uses it, so an unused one costs its declaration alone); the
 * service worker keeps only the faces the configuration's text styles name,
 * plus the few the runtime draws with on its own, for starts without network.
 */
import type { AppConfigData, TextStyleData } from '../config-contract/configSchema.ts';
import { FONT_CATALOGUE, FONT_FAMILIES, RUNTIME_FONT_FACES, TEXT_STYLE_SLOTS, type FontFamily } from '../config-contract/configVocabulary.ts';

interface FontFace {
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

/** Every face of the catalogue, by family then weight. */
export function catalogueFaces(): FontFace[] {
  return FONT_FAMILIES.flatMap((family) => FONT_CATALOGUE[family].weights.map((weight) => ({ family, weight })));
}

/**
 * Whether a built file is the Latin face of a catalogue font the
 * configuration does not name, which the service worker need not keep.
 */
export function isUnnamedFaceFile(fileName: string, config: AppConfigData): boolean {
  const face = /(?:^|\/)([a-z]+)-latin-(\d+)-normal-[\w-]+\.woff2$/.exec(fileName);
  if (!face) return false;
  const family = FONT_FAMILIES.find((f) => FONT_CATALOGUE[f].package.endsWith(`/${face[1]}`));
  if (!family) return false;
  return !fontFaces(config).some((f) => f.family === family && f.weight === Number(face[2]));
}

/** A module that loads the Latin subset of each face from the font packages. */
export function fontFacesModule(faces: readonly FontFace[]): string {
  return faces.map((f) => `import '${FONT_CATALOGUE[f.family].package}/latin-${f.weight}.css';\n`).join('');
}
