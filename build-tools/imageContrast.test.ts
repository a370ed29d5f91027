/*
 * Feeds small generated pictures to the measuring of texts against the images behind them and
 * compares the findings it reports. A finding case writes its picture into a temporary asset
 * folder, adjusts the test configuration, and expects the findings in order, each matched by a
 * pattern. One group covers the drawer header, including where its texts are placed and the style
 * rules those places rest on; the other covers activity background images on upright and turned
 * screens. The style rules are read from the source tree, so a change of layout there fails here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import type { AppConfigData } from '../config-contract/configSchema';
import { testConfigData } from '../config-contract/testConfigData';
import { DRAWER_NARROW, DRAWER_WIDE, headerTextBoxes, imageContrastFindings } from './imageContrast';

/**
 * Has to equal the header image the test configuration names, as the cases never set it. PNG bytes
 * are stored under this .jpg name too, so decoding must go by content.
 */
const HEADER = 'downloaded_assets/file_1700000000001.jpg';
const ROOT = path.join(import.meta.dirname, '..');

/** A header image of two halves side by side, each one colour (r, g, b). */
function halves(left: number[], right: number[], width = 64, height = 32) {
  const data = Buffer.alloc(width * height * 4);
  // Pixels run row by row, four bytes each, so i % width is the column: at 64 px wide, columns 0
  // to 31 take the left colour and 32 to 63 the right. Alpha is fully opaque.
  for (let i = 0; i < width * height; i++) data.set([...(i % width < width / 2 ? left : right), 255], i * 4);
  return { width, height, data };
}
const png = (image: ReturnType<typeof halves>) => {
  const file = new PNG({ width: image.width, height: image.height });
  image.data.copy(file.data);
  return PNG.sync.write(file);
};

/**
 * Without bytes the folder stays empty, which is how a case stands for a missing image.
 */
function assetsWith(file: string, bytes: Buffer | undefined): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'image-contrast-'));
  if (bytes) {
    // The asset's name contains a folder, which must exist before the file is written.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), bytes);
  }
  return dir;
}

const BLACK = [0, 0, 0];
const WHITE = [255, 255, 255];
/**
 * Chosen between the two minimums: its luminance is about 0.279, so white on it gives 1.05 / 0.329
 * = 3.19, enough for large text (3) and too little for ordinary text (4.5).
 */
const GREY = [0x90, 0x90, 0x90];

/**
 * A case's name, what it changes in the configuration or the asset folder, and the findings
 * expected, in order.
 */
type Case = [string, Partial<{ image: string; bytes: Buffer; title: string; subtitle: string; titleColor: string; subtitleColor: string }>, RegExp[]];

describe('texts on the drawer header image', () => {
  // The image is centred, so its halves meet in the middle of the header, at 152 of 304 px. A
  // short title starting 16 px from the left lies on the left half, and mirrored on the right
  // half, so on a black and white image white and black titles fail in opposite directions of
  // writing.
  it.each<Case>([
    ['white on a black and white image: the title fails where the writing runs right to left', { bytes: png(halves(BLACK, WHITE)), titleColor: '0xFFFFFFFF' }, [
      /^contrast 1:1 is below 3:1: #FFFFFF \(shell\.textStyles\.headlineSmall\.color\) on the pixels of downloaded_assets\/file_1700000000001\.jpg \(shell\.headerImage\) under the drawer header's title, for its worst tenth \(median 1:1\) with the drawer 304 px wide, right to left$/,
    ]],
    ['black on the same image, as a JPEG: the title fails left to right', { bytes: Buffer.from(jpeg.encode(halves(BLACK, WHITE), 90).data) }, [
      /^contrast 1:1 is below 3:1: #000000 .* under the drawer header's title, .* with the drawer 304 px wide$/,
    ]],
    ['a subtitle too: each text is one finding, with its own field and minimum', { bytes: png(halves(BLACK, BLACK)), titleColor: '0xFFFFFFFF', subtitle: 'Live', subtitleColor: '0xFF101010' }, [
      /^contrast 1\.\d+:1 is below 4\.5:1: #101010 \(shell\.textStyles\.titleMedium\.color\) .* under the drawer header's subtitle,/,
    ]],
    ['large text at 3.19:1 on grey passes, ordinary text there fails', { bytes: png(halves(GREY, GREY)), titleColor: '0xFFFFFFFF', subtitle: 'Live', subtitleColor: '0xFFFFFFFF' }, [
      /^contrast 3\.19:1 is below 4\.5:1: #FFFFFF .* under the drawer header's subtitle,/,
    ]],
    ['readable texts warn nothing', { bytes: png(halves(BLACK, BLACK)), titleColor: '0xFFFFFFFF', subtitle: 'Live', subtitleColor: '0xFFFFFFFF' }, []],
    ['an empty title and subtitle are not measured', { bytes: png(halves(BLACK, BLACK)), title: ' ' }, []],
    ['a missing image shows the header colour alone, measured as a colour pair', {}, []],
    ['an image that does not decode too', { bytes: Buffer.from('not an image') }, []],
  ])('%s', (_name, c, expected) => {
    const config: AppConfigData = testConfigData();
    const shell = config.shell;
    // An empty or blank title in a case still replaces the configured one; only an absent one
    // keeps it.
    shell.headerTitle = c.title ?? shell.headerTitle;
    shell.headerSubtitle = c.subtitle ?? shell.headerSubtitle;
    // Without a colour in the case the configured one stays, which is the black the JPEG case
    // expects.
    if (c.titleColor) shell.textStyles.headlineSmall!.color = c.titleColor;
    if (c.subtitleColor) shell.textStyles.titleMedium!.color = c.subtitleColor;
    const findings = imageContrastFindings(config, assetsWith(HEADER, c.bytes));
    // Comparing whole arrays fixes the number and order of findings, so an empty list means that
    // nothing at all may be reported.
    expect(findings).toEqual(expected.map((e) => expect.stringMatching(e)));
  });

  // As Chromium draws the demo's header: its title in Lato 24 bold, its subtitle in Roboto 16.
  const demo = (subtitle: string) => [
    { slot: 'headlineSmall', text: 'Demo Radio', fontFamily: 'Lato', weight: 700, size: 24 },
    { slot: 'titleMedium', text: subtitle, fontFamily: 'Roboto', weight: 400, size: 16 },
  ] as const;
  const rounded = (boxes: { x: number; y: number; width: number; height: number }[]) => boxes.map((b) => [b.x, b.y, b.width, b.height].map(Math.round));
  // Boxes are x, y, width and height. Lines are 1.25 times the font size, 30 and 20 px, and the
  // stack ends at 152, so a second line pushes the texts up: at 139 px both wrap, and 152 - 60 -
  // 40 puts the title at 52. Right to left, x is 304 - 16 - 131 = 157. An empty subtitle has no
  // width but keeps its 20 px, so the title stays at 102.
  it.each<[string, string, number, boolean, number[][]]>([
    ['at 304 px', 'Local stations, live titles', DRAWER_WIDE, false, [[16, 102, 131, 30], [16, 132, 174, 20]]],
    ['at 304 px, right to left', 'Local stations, live titles', DRAWER_WIDE, true, [[157, 102, 131, 30], [114, 132, 174, 20]]],
    ['at 139 px, each wrapping between its words', 'Local stations, live titles', DRAWER_NARROW, false, [[16, 52, 65, 60], [16, 112, 106, 40]]],
    ['with an empty subtitle, which keeps its line', '', DRAWER_WIDE, false, [[16, 102, 131, 30], [16, 132, 0, 20]]],
  ])('places the texts as the header draws them %s', (_name, subtitle, width, rtl, expected) => {
    expect(rounded(headerTextBoxes(demo(subtitle), width, rtl))).toEqual(expected);
  });

  // The boxes above hold only while the style sheets keep these sizes, paddings and line heights.
  // When a pattern stops matching, the measuring has to follow the new layout, not just the
  // pattern. [^}]* keeps a match inside the rule it began in.
  it.each([
    ['src/ui/drawer/drawer.css', /\.drawer__panel \{[^}]*width: 304px;\s*max-width: calc\(100% - 56px\);/],
    ['src/shell/chrome/chrome.css', /\.nav-drawer__header \{[^}]*height: calc\(161px \+ env\(safe-area-inset-top, 0px\)\);/],
    ['src/shell/chrome/chrome.css', /\.nav-drawer__header-box \{[^}]*justify-content: flex-end;[^}]*padding: calc\(16px \+ env\(safe-area-inset-top, 0px\)\) 16px 8px;[^}]*background-position: center;\s*background-size: cover;/],
    ['src/shell/chrome/chrome.css', /\.nav-drawer__header-subtitle \{\s*min-height: 1lh;/],
    ['src/shell/theme/theme.css', /\[class\*=' tsp-'\] \{[^}]*line-height: 1\.25;/],
    ['src/shell/theme/theme.css', /\.tsp-headlineSmall \{ --ls: 0; \}[^]*\.tsp-titleMedium \{ --ls: 0\.15px; \}/],
  ])("measures the header as %s lays it out", (file, layout) => {
    expect(fs.readFileSync(path.join(ROOT, file), 'utf8')).toMatch(layout);
  });
});

describe("texts on an activity's background image", () => {
  const BACKGROUND = 'downloaded_assets/file_1700000000009.png';
  /** A picture `width` × `height` px, white where `white` says of a column's share of its width, else `rest`. */
  const picture = (rest: number[], white: (share: number) => boolean = () => false, width = 39, height = 84) => {
    // The default 39 × 84 has nearly the proportions of a 390 × 844 screen, so an upright page
    // shows almost the whole picture.
    const data = Buffer.alloc(width * height * 4);
    for (let i = 0; i < width * height; i++) data.set([...(white((i % width) / width) ? WHITE : rest), 255], i * 4);
    return png({ width, height, data });
  };
  type Kind = 'radio_activity' | 'dashboard_activity' | 'about_activity';
  // A kind left out keeps what the test configuration gives it.
  type PageCase = [string, Partial<Record<Kind, Buffer | 'missing'>>, RegExp[]];
  // The white edge is 41 of 390 columns, just over a tenth, so it fills the worst tenth of text
  // running across the page. The wide picture, scaled to cover an upright screen, is about 1818 px
  // wide, of which the middle 390 show: shares 0.39 to 0.61, all black. Turned, its full width
  // shows, white ends included. On grey, 3.19 passes the icons' minimum of 3, so only the texts
  // are reported.
  it.each<PageCase>([
    ['white tile titles on a white dashboard: one line for all its tiles, and the page text', { dashboard_activity: picture(WHITE) }, [
      /^contrast 1:1 is below 4\.5:1: #FFFFFF \(colorSchemes\.dark\.onBackground\) on the pixels of downloaded_assets\/file_1700000000009\.png \(activities\[3\]\.backgroundImage\) under page text, for its worst tenth \(median 1:1\) on a screen 390 × 844 px$/,
      /^contrast 1:1 is below 3:1: #FFFFFF \(colorSchemes\.dark\.onBackground\) .* under page icons,/,
      /^contrast 1:1 is below [\d.]+:1: #FFFFFF \(activities\[0\]\.tileViews\["[^"]+"\]\.titleStyle\.color\) .* under the dashboard's tile titles, .*; and 2 more like it$/,
    ]],
    // Down a tenth of a phone's width, narrower than the tiles' images and their margin.
    ['white only at the edge, where the tiles draw their images: the titles are readable, text across the page is not', { dashboard_activity: picture(BLACK, (x) => x < 0.105, 390, 844) }, [
      /^contrast 1:1 is below 4\.5:1: .* under page text,/,
      /^contrast 1:1 is below 3:1: .* under page icons,/,
    ]],
    ['white text on a dark image warns nothing', { dashboard_activity: picture(BLACK), radio_activity: picture(BLACK), about_activity: picture(BLACK) }, []],
    ['station pages sharing a light image: one line a text, naming the first page', { radio_activity: picture(WHITE) }, [
      /^contrast 1:1 is below 4\.5:1: #FFFFFF \(colorSchemes\.dark\.onBackground\) .* \(activities\[0\]\.backgroundImage\) under page text, .*; and 2 more like it$/,
      /^contrast 1:1 is below 3:1: .* \(activities\[0\]\.backgroundImage\) under page icons, .*; and 2 more like it$/,
      /^contrast 1:1 is below 4\.5:1: #FFFFFF \(colorSchemes\.dark\.primary\) .* under the sleep timer button, .*; and 2 more like it$/,
    ]],
    ["About's veil darkens a grey image enough for white text, a station page's bare image not", { radio_activity: picture(GREY), about_activity: picture(GREY) }, [
      /^contrast 3\.19:1 is below 4\.5:1: .* \(activities\[0\]\.backgroundImage\) under page text, .*; and 2 more like it$/,
      /^contrast 3\.19:1 is below 4\.5:1: .* under the sleep timer button, .*; and 2 more like it$/,
    ]],
    // A wide picture: upright, the page shows its dark middle; turned, all of it.
    ['a phone turned on its side shows the parts of a wide image that an upright one leaves out', { dashboard_activity: picture(BLACK, (x) => x < 0.2 || x >= 0.8, 84, 39) }, [
      /^contrast 1:1 is below 4\.5:1: .* under page text, .* on a screen 844 × 390 px$/,
      /^contrast 1:1 is below 3:1: .* under page icons, .* on a screen 844 × 390 px$/,
      /^contrast 1:1 is below [\d.]+:1: .* under the dashboard's tile titles, .* on a screen 844 × 390 px; and 2 more like it$/,
    ]],
    ['a missing or undecodable background image warns nothing', { dashboard_activity: 'missing', radio_activity: Buffer.from('not an image') }, []],
  ])('%s', (_name, images, expected) => {
    const config: AppConfigData = testConfigData();
    // A black header under a white title keeps the drawer out of the findings, leaving those of
    // the background images.
    const dir = assetsWith(HEADER, png(halves(BLACK, BLACK)));
    config.shell.textStyles.headlineSmall!.color = '0xFFFFFFFF';
    // The sleep timer button's text in the page text's colour, so a readable image passes both.
    config.colorSchemes.dark!.primary = '0xFFFFFFFF';
    // A picture goes to each activity of its kind, so the three station pages share one and their
    // equal findings fold into one line ending in "and 2 more like it".
    for (const activity of config.activities) {
      const bytes = images[activity.kind];
      if (!bytes) continue;
      activity.backgroundImage = BACKGROUND;
      if (bytes !== 'missing') fs.writeFileSync(path.join(dir, BACKGROUND), bytes);
    }
    expect(imageContrastFindings(config, dir)).toEqual(expected.map((e) => expect.stringMatching(e)));
  });
});
