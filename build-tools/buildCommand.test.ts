// @vitest-environment node
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testConfigData } from './testConfigData';
import { sourceMapsDirOf } from './sourceMapsBeside';
import { writeTestAppFolder } from './testAppFolder';

const ROOT = path.resolve(import.meta.dirname, '..');
const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts the script with the Node that runs the tests, without npm in between, and passes the
 * output folder through the environment instead of an argument.
 */
function buildApp(config: unknown) {
  const dir = writeTestAppFolder(config);
  // Registered before the build starts, so the folder is removed whatever the run or the test
  // does.
  folders.push(dir);
  const run = spawnSync(process.execPath, [path.join(ROOT, 'scripts/build.mjs')], {
    cwd: ROOT,
    env: { ...process.env, APP_DIR: dir, OUT_DIR: path.join(dir, 'dist') },
    encoding: 'utf8',
  });
  return { ...run, file: path.join(dir, 'config.json') };
}

// Each test runs a whole build in a child process: seconds, more when the machine is busy.
describe('the build command', { timeout: 60_000 }, () => {
  it('prints the list of problems alone and fails on a broken configuration', () => {
    const config = testConfigData();
    config.activities[0]!.title = '';
    config.activities[1]!.route = '//host/x';
    const { status, stderr, stdout, file } = buildApp(config);
    expect(status).not.toBe(0);
    // Comparing the full list of lines means that neither a stack trace nor any other output may
    // join the problems. Both broken fields must be reported in one run, in the order of the
    // activities.
    expect(stderr.trimEnd().split('\n')).toEqual([
      `Invalid app configuration ${file}:`,
      '  - activities[0].title: must not be empty',
      expect.stringMatching(/^ {2}- activities\[1\]\.route: must be a radio route: /),
    ]);
    expect(stdout).not.toMatch(/built in/);
  });

  it('gives a JSON syntax error as a line and column', () => {
    const { status, stderr, file } = buildApp('{\n  "appTitle": "Radio",\n  "appVersion": 1.5,,\n}\n');
    expect(status).not.toBe(0);
    expect(stderr.trimEnd().split('\n')).toEqual([`Invalid app configuration ${file}:`, expect.stringMatching(/^ {2}- line 3, column 21: /)]);
  });

  it('builds a configuration that only has warnings, printing them', () => {
    const config = testConfigData();
    // `structuredClone` keeps the copy's nested tile data separate from the original's; only the
    // title differs, so the route is the repeated value.
    config.activities.push({ ...structuredClone(config.activities[0]!), title: 'Twin' });
    const { status, stderr } = buildApp(config);
    // A warning goes to stderr but leaves the exit code at 0, so a caller that looks at the code
    // alone does not see it.
    expect(status).toBe(0);
    expect(stderr).toContain(
      'app configuration: activities[5].route: "/radioplayer_1700000001_0000000001" repeats activities[0].route; activities[5] replaces it everywhere',
    );
  });

  it('keeps source maps out of what is served, beside the build for the crash reporter', () => {
    const { status, file } = buildApp(testConfigData());
    expect(status).toBe(0);
    // dist/ lies in the app folder next to config.json, so its path follows from `file`.
    const outDir = path.join(path.dirname(file), 'dist');
    const served = fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' });
    expect(served.filter((name) => name.endsWith('.map'))).toEqual([]);
    const scripts = served.filter((name) => name.endsWith('.js'));
    expect(scripts.filter((name) => fs.readFileSync(path.join(outDir, name), 'utf8').includes('sourceMappingURL'))).toEqual([]);
    const maps = fs.readdirSync(sourceMapsDirOf(outDir), { recursive: true, encoding: 'utf8' });
    // The hash in the name changes with the content, hence a pattern instead of a fixed name.
    expect(maps).toContainEqual(expect.stringMatching(/^assets\/index-[\w-]+\.js\.map$/));
  });
});
