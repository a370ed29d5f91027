// @vitest-environment node
/**
 * Two apps built side by side from this checkout with `npm run build:apps`:
 * each output folder carries its own configuration, images and precache
 * list, and nothing of the other app.
 */
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const APPS = ['brindlecast', 'demo'] as const;
let outRoot: string;
let run: SpawnSyncReturns<string>;

// Two whole builds, their assets drawn first if need be: tens of seconds on a busy machine.
beforeAll(() => {
  outRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'many-apps-'));
  run = spawnSync('npm', ['run', 'build:apps', '--', '--outDir', outRoot, ...APPS.map((app) => `apps/${app}`)], { cwd: ROOT, encoding: 'utf8' });
}, 300_000);
afterAll(() => fs.rmSync(outRoot, { recursive: true, force: true }));

const configOf = (app: string) => JSON.parse(fs.readFileSync(path.join(ROOT, 'apps', app, 'config.json'), 'utf8')) as { appTitle: string; applicationId: string };
const filesUnder = (dir: string) =>
  fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath, e.name))).sort() : [];
/** The addresses the service worker keeps, from the list the build wrote into it. */
const precacheOf = (outDir: string) => [...fs.readFileSync(path.join(outDir, 'serviceWorker.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
/** The scripts and the configuration's data file of a build. */
const shipped = (outDir: string) =>
  filesUnder(path.join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js') || f.endsWith('.json'))
    .map((f) => fs.readFileSync(path.join(outDir, 'assets', f), 'utf8'))
    .join('\n');

describe('building two apps from one checkout', () => {
  it('builds both, each saying what it cost', () => {
    expect(run.status, run.stderr).toBe(0);
    for (const app of APPS) expect(run.stdout).toMatch(new RegExp(`^\\[${app}\\] build cost of apps/${app}: \\d+\\.\\d s`, 'm'));
    expect(run.stdout).toMatch(/^2 of 2 app\(s\) built in \d+\.\d s$/m);
  });

  it.each(APPS)('gives %s its own configuration, images and precache list, and nothing of the other', (app) => {
    const other = APPS.find((a) => a !== app)!;
    const outDir = path.join(outRoot, app);
    const { appTitle, applicationId } = configOf(app);
    expect(JSON.parse(fs.readFileSync(path.join(outDir, 'manifest.webmanifest'), 'utf8'))).toMatchObject({ name: appTitle, id: applicationId });
    const code = shipped(outDir);
    expect(code).toContain(appTitle);
    expect(code).not.toContain(configOf(other).appTitle);
    expect(code).not.toContain(configOf(other).applicationId);

    const images = filesUnder(path.join(ROOT, 'apps', app, 'assets', 'downloaded_assets'));
    expect(images.length).toBeGreaterThan(0);
    expect(filesUnder(path.join(outDir, 'downloaded_assets'))).toEqual(images);

    const precache = precacheOf(outDir);
    for (const url of precache) expect(fs.existsSync(path.join(outDir, url)), url).toBe(true);
    // Without its configuration's data the app cannot start offline.
    expect(precache.filter((url) => /^assets\/app-config-[\w-]+\.json$/.test(url))).toHaveLength(1);
    expect(precache).toEqual(expect.arrayContaining(images.map((image) => `downloaded_assets/${image}`)));
    for (const image of filesUnder(path.join(ROOT, 'apps', other, 'assets', 'downloaded_assets'))) {
      expect(precache).not.toContain(`downloaded_assets/${image}`);
    }
  });

  it("warns of this build's colour pairs below the contrast minimum, with their ratios", () => {
    const warnings = run.stderr.split('\n').filter((line) => line.startsWith('[brindlecast] app configuration: contrast'));
    expect(warnings).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/contrast 1\.38:1 is below 4\.5:1: .* in the drawer's entry titles$/),
        expect.stringMatching(/contrast 4\.44:1 is below 4\.5:1: .* the buttons of the launch notice, rate prompt and consent dialogs; the launch notice's links$/),
        expect.stringMatching(/contrast 3\.3:1 is below 4\.5:1: .* in About's "DEVELOPER'S PAGE \(AD\)" button$/),
      ]),
    );
    expect(run.stderr).toMatch(/^\[demo\] app configuration: contrast 2\.15:1 is below 4\.5:1: .* in the selected stream link \(station pages\)$/m);
  });

  it("warns of texts on this build's images below the contrast minimum, measured on the pixels under them", () => {
    // The two builds run side by side, so their lines come in either order; neither app's page background warns.
    const warnings = run.stderr.split('\n').filter((line) => / app configuration: contrast .* on the pixels of /.test(line)).sort();
    expect(warnings).toEqual([
      // White on the sun, where the title sits in a right-to-left language.
      expect.stringMatching(/^\[brindlecast\] .* #FDF4F4 \(shell\.textStyles\.headlineSmall\.color\) on the pixels of downloaded_assets\/file_1637101082427\.jpg \(shell\.headerImage\) under the drawer header's title, .* right to left$/),
      expect.stringMatching(/^\[demo\] app configuration: contrast 1\.\d+:1 is below 4\.5:1: #0F1B24 \(shell\.textStyles\.titleMedium\.color\) on the pixels of downloaded_assets\/header\.jpg \(shell\.headerImage\) under the drawer header's subtitle, /),
    ]);
  });
});
