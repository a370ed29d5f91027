/**
 * Configured texts drawn over configured images, measured against the
 * image's pixels under them. The drawer header's title and subtitle lie on
 * its image, which the header scales to cover itself, centred. Each text's
 * box is placed as the header lays it out (src/shell/chrome/chrome.css,
 * src/ui/drawer/drawer.css, the line height of src/shell/theme/theme.css)
 * at the drawer's widest and narrowest, and in both writing directions.
 * A page's texts lie on its activity's background image, which covers the
 * page, centred (the .page-shell rule of chrome.css); they scroll or move
 * with the screen's size, so each is measured over the whole band of the
 * page where it can be drawn, on a phone held upright and turned.
 */
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { AppConfigData } from '../config-contract/configSchema.ts';
import { wrappedText } from './textWidth.ts';
import { contrastRatio, drawerHeaderTexts, hex, LARGE_TEXT_OR_ICON, over, ratioText, schemePaints, TEXT, textMinimum, type HeaderText, type Paint, type Rgb } from './contrast.ts';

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

/** Colours counted by their packed 0xRRGGBB value: how often each shows. */
type Colours = Map<number, number>;

/** The colours of the image's pixels under `box` of an area `cover` it covers, centred; each composed over `under`, where it lets that through, then under `veil`. */
function pixelsUnder(image: Bitmap, box: Box, cover: { width: number; height: number }, under: Paint, veil?: { color: string; opacity: number }): Colours {
  const scale = Math.max(cover.width / image.width, cover.height / image.height);
  const left = (cover.width - image.width * scale) / 2;
  const top = (cover.height - image.height * scale) / 2;
  const column = (x: number) => Math.min(image.width, Math.max(0, (x - left) / scale));
  const row = (y: number) => Math.min(image.height, Math.max(0, (y - top) / scale));
  const colours: Colours = new Map();
  const d = image.data;
  for (let y = Math.floor(row(box.y)); y < Math.ceil(row(box.y + box.height)); y++) {
    for (let x = Math.floor(column(box.x)); x < Math.ceil(column(box.x + box.width)); x++) {
      const i = (y * image.width + x) * 4;
      const a = d[i + 3]! / 255;
      const [r, g, b] = [0, 1, 2].map((c) => Math.round(d[i + c]! * a + under.rgb[c]! * (1 - a)));
      const key = (r! << 16) | (g! << 8) | b!;
      colours.set(key, (colours.get(key) ?? 0) + 1);
    }
  }
  if (!veil) return colours;
  const veiled: Colours = new Map();
  for (const [key, count] of colours) {
    const [r, g, b] = over(veil.color, { rgb: unpacked(key), field: '' }, veil.opacity);
    const at = (r << 16) | (g << 8) | b;
    veiled.set(at, (veiled.get(at) ?? 0) + count);
  }
  return veiled;
}

const unpacked = (key: number): Rgb => [(key >> 16) & 0xff, (key >> 8) & 0xff, key & 0xff];

/** The ratio the worst tenth of the pixels falls to against `color` (each pixel under it as drawn), and the median. */
function contrastOverPixels(color: string, colours: Colours): { worst: number; median: number } {
  const ratios = [...colours].map(([key, count]) => {
    const pixel = unpacked(key);
    return { ratio: contrastRatio(over(color, { rgb: pixel, field: '' }), pixel), count };
  });
  ratios.sort((a, b) => a.ratio - b.ratio);
  const total = ratios.reduce((sum, r) => sum + r.count, 0);
  if (total === 0) return { worst: 21, median: 21 };
  // The ratio at position `at` of all the pixels sorted by their ratio.
  const ratioAt = (at: number) => {
    let seen = 0;
    for (const { ratio, count } of ratios) if ((seen += count) > at) return ratio;
    return ratios.at(-1)!.ratio;
  };
  return { worst: ratioAt(Math.floor((total - 1) * WORST_SHARE)), median: ratioAt(Math.floor((total - 1) / 2)) };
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
  return [...headerImageFindings(config, assetsDir), ...backgroundImageFindings(config, assetsDir)];
}

/** The screens a page's background image is measured on: a phone upright and turned, which the image covers differently. */
const SCREENS = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
] as const;
/** The app bar's band at a page's top, drawn in its own colour. */
const APP_BAR_HEIGHT = 56;
/** Room a tile keeps at its inline end for the playing station's mark, and the gap between its image and its title. */
const TILE_MARK_ROOM = 20;
const TILE_GAP = 12;
/** The dark veil the About page lays over its background image. */
const ABOUT_VEIL = { color: '0xFF000000', opacity: 0.45 };

/** A configured text a page draws on its background, and the band of a `width` × `height` page where it can be (left to right). */
interface PageText {
  readonly place: string;
  readonly color: string;
  readonly field: string;
  readonly minimum: number;
  readonly band: (width: number, height: number) => Box;
}

type ActivityData = AppConfigData['activities'][number];

/** The configured texts `activity`'s page draws straight on its background. */
function pageTexts(config: AppConfigData, activity: ActivityData, schemeName: string): PageText[] {
  const scheme = config.colorSchemes[schemeName]!;
  const at = (role: string) => `colorSchemes.${schemeName}.${role}`;
  // Below the app bar, over the whole width: the content scrolls, or moves with the screen's height.
  const body = (width: number, height: number): Box => ({ x: 0, y: APP_BAR_HEIGHT, width, height: height - APP_BAR_HEIGHT });
  const texts: PageText[] = [
    { place: 'page text', color: scheme.onBackground, field: at('onBackground'), minimum: TEXT, band: body },
    { place: 'page icons', color: scheme.onBackground, field: at('onBackground'), minimum: LARGE_TEXT_OR_ICON, band: body },
  ];
  if (activity.kind === 'radio_activity') texts.push({ place: 'the sleep timer button', color: scheme.primary, field: at('primary'), minimum: TEXT, band: body });
  if (activity.kind === 'dashboard_activity') {
    config.activities.forEach((station, i) => {
      const tile = station.tileViews[activity.route];
      if (!tile) return;
      // The tiles scroll under the collapsing bar, so a title may be anywhere down the page; in one column, only in the titles' own.
      const start = tile.padding + Math.max(20, tile.avatar.radius * 2) + TILE_GAP;
      const band = (width: number, height: number): Box =>
        activity.columns === 1 ? { x: start, y: 0, width: width - start - tile.padding - TILE_MARK_ROOM, height } : { x: 0, y: 0, width, height };
      texts.push({ place: "the dashboard's tile titles", color: tile.titleStyle.color, field: `activities[${i}].tileViews["${activity.route}"].titleStyle.color`, minimum: textMinimum(tile.titleStyle), band });
    });
  }
  return texts;
}

/** `box` of a `width` px page as it lies when the writing runs right to left. */
const mirrored = (box: Box, width: number): Box => ({ ...box, x: width - box.x - box.width });

/**
 * One line per configured text on an activity's background image whose
 * worst tenth of pixels falls below its minimum, on the screen where it is
 * worst. Pages that share an image, a colour and a place are one line,
 * naming the first page's fields.
 */
function backgroundImageFindings(config: AppConfigData, assetsDir: string): string[] {
  const images = new Map<string, Bitmap | undefined>();
  const measured = new Map<string, { worst: number; median: number; layout: string }>();
  const found = new Map<string, { line: string; more: number }>();
  config.activities.forEach((activity, i) => {
    const asset = activity.backgroundImage;
    const schemeName = activity.theme?.colorScheme ?? config.theme.colorScheme;
    const scheme = config.colorSchemes[schemeName];
    if (!asset || !scheme) return;
    if (!images.has(asset)) images.set(asset, readImage(assetsDir, asset));
    const image = images.get(asset);
    if (!image) return;
    // The page's colour shows through where the image is translucent.
    const { background } = schemePaints(schemeName, scheme);
    const veil = activity.kind === 'about_activity' ? ABOUT_VEIL : undefined;
    for (const text of pageTexts(config, activity, schemeName)) {
      let worst: { worst: number; median: number; layout: string } | undefined;
      for (const screen of SCREENS) {
        for (const rtl of [false, true]) {
          const ltr = text.band(screen.width, screen.height);
          const box = rtl ? mirrored(ltr, screen.width) : ltr;
          const key = [asset, text.color, hex(background.rgb), veil ? 'veiled' : '', screen.width, box.x, box.y, box.width, box.height].join(' ');
          let result = measured.get(key);
          if (!result) {
            const ratios = contrastOverPixels(text.color, pixelsUnder(image, box, screen, background, veil));
            measured.set(key, (result = { ...ratios, layout: `${screen.width} × ${screen.height} px${rtl ? ', right to left' : ''}` }));
          }
          if (!worst || result.worst < worst.worst) worst = result;
        }
      }
      if (!worst || worst.worst >= text.minimum) continue;
      const key = [asset, text.color, text.place, text.minimum].join(' ');
      const earlier = found.get(key);
      if (earlier) {
        earlier.more += 1;
        continue;
      }
      found.set(key, {
        line:
          `contrast ${ratioText(worst.worst)} is below ${text.minimum}:1: ${hex(over(text.color, background))} (${text.field}) on the pixels of ${asset} (activities[${i}].backgroundImage) ` +
          `under ${text.place}, for its worst tenth (median ${ratioText(worst.median)}) on a screen ${worst.layout}`,
        more: 0,
      });
    }
  });
  return [...found.values()].map(({ line, more }) => (more > 0 ? `${line}; and ${more} more like it` : line));
}

/** The asset at `asset`, decoded; undefined when it is missing or is not a PNG or JPEG that decodes. */
function readImage(assetsDir: string, asset: string): Bitmap | undefined {
  const file = path.join(assetsDir, asset);
  if (!fs.existsSync(file)) return undefined;
  try {
    return decodeImage(fs.readFileSync(file));
  } catch {
    return undefined;
  }
}

function headerImageFindings(config: AppConfigData, assetsDir: string): string[] {
  const texts = drawerHeaderTexts(config);
  const scheme = config.colorSchemes[config.shell.colorScheme];
  if (!texts.some((t) => t.text.trim()) || !scheme) return [];
  const image = readImage(assetsDir, config.shell.headerImage);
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
        const measured = contrastOverPixels(text.color, pixelsUnder(image, box, { width, height: HEADER_HEIGHT }, bar));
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
