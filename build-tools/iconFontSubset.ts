/**
 * The "MaterialIcons" face cut to the glyphs a build draws: the runtime's
 * own (the toolkit's and the configured icons' standard code points) and
 * every "MaterialIcons" icon the configuration names. The whole face is
 * 128 kB for a couple of thousand icons; an app draws about twenty.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { AppConfigData } from '../config-contract/configSchema.ts';
import { MATERIAL_ICONS, TOOLKIT_GLYPHS } from '../config-contract/configVocabulary.ts';

/** The "MaterialIcons" icons anywhere in the configuration, as the runtime draws them. */
function configuredCodePoints(value: unknown, found: Set<number>): Set<number> {
  if (Array.isArray(value)) {
    for (const item of value) configuredCodePoints(item, found);
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (record.fontFamily === 'MaterialIcons' && typeof record.codePoint === 'string') {
      const configured = Number.parseInt(record.codePoint, 16);
      found.add(MATERIAL_ICONS.get(configured)?.codePoint ?? configured);
    }
    for (const item of Object.values(record)) configuredCodePoints(item, found);
  }
  return found;
}

/** Every code point of the face a build with this configuration draws, in order. */
export function materialIconCodePoints(config: AppConfigData): number[] {
  const kept = configuredCodePoints(config, new Set<number>());
  for (const { codePoint } of MATERIAL_ICONS.values()) kept.add(codePoint);
  for (const codePoint of Object.values(TOOLKIT_GLYPHS)) kept.add(codePoint);
  return [...kept].sort((a, b) => a - b);
}

/** The face the style sheets name, as the package ships it. */
const FACE_URL = /url\((['"]?)([^'")]*node_modules\/material-icons\/iconfont\/material-icons\.woff2)\1\)/;

/**
 * Points the style sheet that declares the face at its cut, written once
 * under a name of its content's hash (builds of other configurations,
 * running at the same time, write files of their own). The build then
 * treats the cut as any asset: its name, and the style sheet's, follow its
 * content, so no cache keeps a cut that lacks a glyph the app now draws.
 */
export function iconFontSubsetPlugin(config: () => AppConfigData, cacheDir: string): Plugin {
  return {
    name: 'icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0]!;
      const found = file.endsWith('.css') ? FACE_URL.exec(code) : null;
      if (!found) return null;
      const whole = fs.readFileSync(path.resolve(path.dirname(file), found[2]!));
      const cut = await subsetFont(whole, String.fromCodePoint(...materialIconCodePoints(config())), { targetFormat: 'woff2' });
      const hash = crypto.createHash('sha256').update(cut).digest('hex').slice(0, 12);
      const target = path.join(cacheDir, `material-icons-${hash}.woff2`);
      if (!fs.existsSync(target)) {
        fs.mkdirSync(cacheDir, { recursive: true });
        const partial = `${target}.${process.pid}.tmp`;
        fs.writeFileSync(partial, cut);
        fs.renameSync(partial, target);
      }
      const relative = path.relative(path.dirname(file), target).split(path.sep).join('/');
      return { code: code.replace(FACE_URL, `url('${relative}')`), map: null };
    },
  };
}
