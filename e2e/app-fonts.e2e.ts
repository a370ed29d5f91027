/**
 * Another app's fonts and bar colour: a build ships exactly the font faces
 * its configuration names, and Chromium draws each text in the face it asks
 * for; the page's theme-color is the configuration's.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { PreviewServer } from 'vite';
import { chromiumForFile, newPhonePage } from './support/chromium';
import { materialIconCodePoints } from '../build-tools/iconFontSubset';
import { buildTestApp, serveBuild } from './support/testApp';

const config = inject('appConfig');
const browser = chromiumForFile();

// Tile titles in Lato 900, drawer titles in Roboto 200: weights this build does not use.
const changed = structuredClone(config);
for (const activity of changed.activities) {
  for (const tile of Object.values(activity.tileViews)) tile.titleStyle.weight = 900;
}
changed.shell.textStyles.titleMedium = { ...changed.shell.textStyles.titleMedium!, weight: 200 };
changed.colorSchemes.dark!.surface = '0xFF123456';
// A MaterialIcons icon of the standard font's own (favorite) that the runtime never draws by itself.
changed.activities[0]!.icon = { codePoint: '0xE87D', fontFamily: 'MaterialIcons', fontPackage: 'material', matchTextDirection: false };

let outDir: string;
let served: { url: string; server: PreviewServer };
beforeAll(async () => {
  outDir = await buildTestApp('fonts-900', changed);
  served = await serveBuild(outDir);
});
afterAll(async () => {
  await new Promise((resolve) => served?.server.httpServer.close(resolve));
});

/** The Latin faces the service worker keeps for starts without network. */
const precachedFaces = () =>
  [...fs.readFileSync(path.join(outDir, 'serviceWorker.js'), 'utf8').matchAll(/(roboto|lato)-latin-(\d00)-normal-[\w-]+\.woff2/g)]
    .map((m) => `${m[1]} ${m[2]}`)
    .filter((face, i, all) => all.indexOf(face) === i)
    .sort();

describe("another app's fonts", () => {
  it('keeps for starts without network the faces its text styles name and the ones the runtime draws with, nothing else', () => {
    // Lato 300: the drawer header; Roboto 300: the app's text styles; Roboto 400 and 500: the runtime's own text.
    expect(precachedFaces()).toEqual(['lato 300', 'lato 900', 'roboto 200', 'roboto 300', 'roboto 400', 'roboto 500']);
  });

  it('declares every face of the catalogue, so a promotion may name any, and loads none it does not draw', async () => {
    const { page, errors } = await newPhonePage(browser());
    await page.goto(served.url);
    await page.getByRole('listitem').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() => [...document.fonts].map((f) => ({ face: `${f.family.replace(/"/g, '')} ${f.weight}`, status: f.status })));
    const declared = faces.map((f) => f.face);
    for (const face of ['Roboto 600', 'Roboto 700', 'Lato 400', 'Lato 100']) expect(declared).toContain(face);
    expect(faces.find((f) => f.face === 'Roboto 600')?.status).toBe('unloaded');
    expect(errors).toEqual([]);
  });

  it('draws the tile titles in the Lato 900 face it shipped', async () => {
    const { page, errors } = await newPhonePage(browser());
    await page.goto(served.url);
    const title = page.getByRole('listitem').first();
    await title.waitFor();
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`),
    );
    expect(loaded).toContain('Lato 900');
    expect(loaded).not.toContain('Lato 700');
    expect(errors).toEqual([]);
  });

  it("ships the icon face cut to the glyphs it draws: the runtime's and the configuration's, and no other", async () => {
    const { page, errors } = await newPhonePage(browser());
    await page.goto(served.url);
    await page.getByRole('listitem').first().waitFor();
    const drawn = [...materialIconCodePoints(changed)];
    expect(drawn).toContain(0xe87d);
    // Each code point drawn in the face alone, as pixels: one it lacks draws as a code point no font has.
    const drawings = await page.evaluate(async (codePoints) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 48;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const draw = async (codePoint: number) => {
        const char = String.fromCodePoint(codePoint);
        await document.fonts.load('40px MaterialIcons', char);
        context.clearRect(0, 0, 48, 48);
        context.font = '40px MaterialIcons';
        context.fillText(char, 4, 44);
        return Array.from(context.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3)).join(',');
      };
      const none = await draw(0x10fffd);
      return Promise.all(codePoints.map(async (codePoint) => ({ codePoint, drawn: (await draw(codePoint)) !== none })));
    }, [...drawn, 0xe8b8]);
    expect(drawings).toEqual([...drawn.map((codePoint) => ({ codePoint, drawn: true })), { codePoint: 0xe8b8, drawn: false }]);
    const face = fs.readdirSync(path.join(outDir, 'assets')).find((f) => /^material-icons-.*\.woff2$/.test(f))!;
    expect(fs.statSync(path.join(outDir, 'assets', face)).size).toBeLessThan(4096);
    expect(errors).toEqual([]);
  });

  it("puts the configuration's bar colour in the page's theme-color", () => {
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('<meta name="theme-color" content="#123456" />');
  });
});
