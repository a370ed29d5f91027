/**
 * Configured texts drawn over configured images, measured against the
 * image's pixels under them: the drawer header's title and subtitle lie on
 * its image, which the header scales to cover itself, centred. Each text's
 * box is placed as the header lays it out (src/shell/chrome/chrome.css,
 * src/ui/drawer/drawer.css, the line height of src/shell/theme/theme.css)
 * at the drawer's widest and narrowest, and in both writing directions.
 */
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { AppConfigData } from '../config-contract/configSchema.ts';
import { wrappedText } from './textWidth.ts';
import { contrastRatio, drawerHeaderTexts, hex, over, ratioText, schemePaints, type HeaderText, type Paint, type Rgb } from './contrast.ts';

/** A decoded image: 8-bit RGBA rows. */
interface Bitmap {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A box in CSS px, from the header's top left corner. */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The header's layout: the drawer's width (304 px, at most the screen less 56), its height less the divider, its padding. */
export const DRAWER_WIDE = 304;
/** The drawer on the narrowest screen drawn for (195 px, a phone at 200 % zoom). */
export const DRAWER_NARROW = 195 - 56;
const HEADER_HEIGHT = 161 - 1;
const PADDING_SIDE = 16;
const PADDING_BOTTOM = 8;
const LINE_HEIGHT = 1.25;
/** The letter spacing of the header's two slots, in px (the 2018 type scale's). */
const LETTER_SPACING: Record<HeaderText['slot'], number> = { headlineSmall: 0, titleMedium: 0.15 };

/**
 * The share of a text's pixels whose contrast is reported and judged: the
 * ratio that the worst tenth of the pixels under the text falls to. The
 * median would pass a text whose few words sit on a dark patch; the single
 * worst pixel would fail every text that crosses a thin line in the picture.
 */
const WORST_SHARE = 0.1;

/** Where the header's texts sit at `width` px: stacked from the bottom, the subtitle last, each as its lines wrap. */
export function headerTextBoxes(texts: readonly Pick<HeaderText, 'slot' | 'text' | 'fontFamily' | 'weight' | 'size'>[], width: number, rtl: boolean): Box[] {
  const inner = width - 2 * PADDING_SIDE;
  let bottom = HEADER_HEIGHT - PADDING_BOTTOM;
  const boxes: Box[] = [];
  for (let i = texts.length - 1; i >= 0; i--) {
    const text = texts[i]!;
    // An empty text keeps its one line.
    const run = wrappedText(text.text, { ...text, letterSpacing: LETTER_SPACING[text.slot] }, inner);
    const height = run.lines * text.size * LINE_HEIGHT;
    bottom -= height;
    boxes.unshift({ x: rtl ? width - PADDING_SIDE - run.width : PADDING_SIDE, y: bottom, width: run.width, height });
  }
  return boxes;
}

/** The image's pixels under `box` of a box `width` × HEADER_HEIGHT it covers, centred; each composed over `under`, where it lets that through. */
function pixelsUnder(image: Bitmap, box: Box, width: number, under: Paint): Rgb[] {
  const scale = Math.max(width / image.width, HEADER_HEIGHT / image.height);
  const left = (width - image.width * scale) / 2;
  const top = (HEADER_HEIGHT - image.height * scale) / 2;
  const column = (x: number) => Math.min(image.width, Math.max(0, (x - left) / scale));
  const row = (y: number) => Math.min(image.height, Math.max(0, (y - top) / scale));
  const pixels: Rgb[] = [];
  for (let y = Math.floor(row(box.y)); y < Math.ceil(row(box.y + box.height)); y++) {
    for (let x = Math.floor(column(box.x)); x < Math.ceil(column(box.x + box.width)); x++) {
      const i = (y * image.width + x) * 4;
      const d = image.data;
      const a = d[i + 3]! / 255;
      pixels.push([0, 1, 2].map((c) => Math.round(d[i + c]! * a + under.rgb[c]! * (1 - a))) as unknown as Rgb);
    }
  }
  return pixels;
}

/** The ratio the worst tenth of `pixels` falls to against `color` (each pixel under it as drawn), and the median. */
function contrastOverPixels(color: string, pixels: readonly Rgb[]): { worst: number; median: number } {
  // A picture repeats its colours: each is measured once.
  const known = new Map<number, number>();
  const ratioOn = (p: Rgb) => {
    const key = (p[0] << 16) | (p[1] << 8) | p[2];
    let ratio = known.get(key);
    if (ratio === undefined) known.set(key, (ratio = contrastRatio(over(color, { rgb: p, field: '' }), p)));
    return ratio;
  };
  const ratios = pixels.map(ratioOn).sort((a, b) => a - b);
  if (ratios.length === 0) return { worst: 21, median: 21 };
  return { worst: ratios[Math.floor((ratios.length - 1) * WORST_SHARE)]!, median: ratios[Math.floor((ratios.length - 1) / 2)]! };
}

/** A PNG or JPEG file, decoded; undefined when it is neither. */
function decodeImage(bytes: Buffer): Bitmap | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return PNG.sync.read(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
  return undefined;
}

/**
 * One line per configured text on a configured image whose worst tenth of
 * pixels falls below the text's minimum, at the layout where it is worst. An
 * image that is missing or does not decode shows the header's colour alone,
 * which the colour pairs already measure the texts on.
 */
export function imageContrastFindings(config: AppConfigData, assetsDir: string): string[] {
  const texts = drawerHeaderTexts(config);
  const scheme = config.colorSchemes[config.shell.colorScheme];
  const file = path.join(assetsDir, config.shell.headerImage);
  if (!texts.some((t) => t.text.trim()) || !scheme || !fs.existsSync(file)) return [];
  let image: Bitmap | undefined;
  try {
    image = decodeImage(fs.readFileSync(file));
  } catch {
    image = undefined;
  }
  if (!image) return [];
  // The header's colour shows through where the image is translucent.
  const { bar } = schemePaints(config.shell.colorScheme, scheme);
  const findings: string[] = [];
  texts.forEach((text, i) => {
    if (!text.text.trim()) return;
    let worst: { worst: number; median: number; layout: string } | undefined;
    for (const width of [DRAWER_WIDE, DRAWER_NARROW]) {
      for (const rtl of [false, true]) {
        const box = headerTextBoxes(texts, width, rtl)[i]!;
        const measured = contrastOverPixels(text.color, pixelsUnder(image, box, width, bar));
        if (!worst || measured.worst < worst.worst) worst = { ...measured, layout: `${width} px wide${rtl ? ', right to left' : ''}` };
      }
    }
    if (!worst || worst.worst >= text.minimum) return;
    findings.push(
      `contrast ${ratioText(worst.worst)} is below ${text.minimum}:1: ${hex(over(text.color, bar))} (${text.field}) on the pixels of ${config.shell.headerImage} ` +
        `(shell.headerImage) under ${text.place}, for its worst tenth (median ${ratioText(worst.median)}) with the drawer ${worst.layout}`,
    );
  });
  return findings;
}
