/**
 * How wide a text is drawn, and how it wraps in a box, measured with the
 * Latin faces the build ships (the font packages' WOFF files), as a browser
 * lays a line out: each glyph's advance with the font's kerning, plus the
 * letter spacing after every character.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import opentype from 'opentype.js';
import { FONT_CATALOGUE, type FontFamily } from '../config-contract/configVocabulary.ts';

interface TextFace {
  readonly fontFamily: FontFamily;
  readonly weight: number;
  readonly size: number;
  /** In px, after every character. */
  readonly letterSpacing: number;
}

const faces = new Map<string, opentype.Font>();
const require = createRequire(import.meta.url);

function fontOf(family: FontFamily, weight: number): opentype.Font {
  const key = `${family} ${weight}`;
  let font = faces.get(key);
  if (!font) {
    const pkg = FONT_CATALOGUE[family].package;
    const file = path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'files', `${path.basename(pkg)}-latin-${weight}-normal.woff`);
    const bytes = fs.readFileSync(file);
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    faces.set(key, font);
  }
  return font;
}

/** The width of `text` on one line. */
function textWidth(text: string, face: TextFace): number {
  return fontOf(face.fontFamily, face.weight).getAdvanceWidth(text, face.size) + [...text].length * face.letterSpacing;
}

/**
 * The lines `text` takes in a box `width` wide, broken between words, and the
 * widest line; a word wider than the box takes the lines it fills.
 */
export function wrappedText(text: string, face: TextFace, width: number): { lines: number; width: number } {
  const lineWidths: number[] = [];
  let line = '';
  for (const word of text.trim().split(/\s+/).filter(Boolean)) {
    const longer = line ? `${line} ${word}` : word;
    if (line && textWidth(longer, face) > width) {
      lineWidths.push(textWidth(line, face));
      line = word;
    } else {
      line = longer;
    }
  }
  lineWidths.push(textWidth(line, face));
  return { lines: lineWidths.reduce((n, w) => n + Math.max(1, Math.ceil(w / width)), 0), width: Math.min(width, Math.max(...lineWidths)) };
}
