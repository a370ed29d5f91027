/**
 * A configuration with only the fields the builder has always generated,
 * built with `npm run build` as the builder runs it: the app starts on it,
 * shows its stations and opens one.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PreviewServer } from 'vite';
import { writeTestAppFolder } from '../build-tools/testAppFolder';
import { chromiumForFile, newPhonePage } from './support/chromium';
import { ROOT, serveBuild, TMP } from './support/testApp';

/**
 * Builds an app from a fixture configuration through the real npm script, serves the result and
 * opens it in Chromium as a phone page. The setup has a fixed order: the configuration goes into
 * an app folder, the build finds that folder through APP_DIR, and only a finished build is served.
 * The expected station titles and routes come from the same fixture, so they follow it when it
 * changes.
 */
const browser = chromiumForFile();
const generated = JSON.parse(fs.readFileSync(path.join(ROOT, 'config-contract/fixtures/builderConfig.json'), 'utf8')) as {
  activities: { kind: string; title: string; route: string }[];
};
const stations = generated.activities.filter((a) => a.kind === 'radio_activity');

let app: { url: string; server: PreviewServer };
let appDir: string;
beforeAll(async () => {
  appDir = writeTestAppFolder(generated);
  const outDir = path.join(TMP, 'builder-config', 'dist');
  // The `--` makes npm hand --outDir on to the script. A build that could not start or was killed
  // has the status null, which the comparison with 0 also catches.
  const build = spawnSync('npm', ['run', 'build', '--', '--outDir', outDir], { cwd: ROOT, env: { ...process.env, APP_DIR: appDir }, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`npm run build failed:\n${build.stderr}`);
  app = await serveBuild(outDir);
});
afterAll(async () => {
  await new Promise((resolve) => app?.server.httpServer.close(resolve));
  if (appDir) fs.rmSync(appDir, { recursive: true, force: true });
});

describe("an app of the builder's original configuration model", () => {
  it('starts on its dashboard, lists its stations and opens one', async () => {
    const { page, errors } = await newPhonePage(browser());
    page.setDefaultTimeout(10_000);
    await page.goto(app.url);
    await page.getByLabel('Dashboard page').waitFor();
    await expect.poll(() => page.getByRole('listitem').locator('.dashboard-tile').allInnerTexts()).toEqual(stations.map((s) => s.title));
    // The second station, so an app that opened the first one whichever tile is pressed would fail
    // here.
    await page.getByRole('button', { name: stations[1]!.title }).click();
    await page.locator(`[data-route="${stations[1]!.route}"][data-current="true"]`).getByLabel('Radio page').waitFor();
    expect(errors).toEqual([]);
  });
});
