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

  it("puts the configuration's bar colour in the page's theme-color", () => {
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('<meta name="theme-color" content="#123456" />');
  });
});
