// @vitest-environment node
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseBuildArguments, UsageError, type BuildArguments } from './buildCommand';
import { testConfigData } from '../config-contract/testConfigData';
import { sourceMapsDirOf } from './sourceMapsBeside';
import { writeTestAppFolder } from './testAppFolder';

/**
 * Child processes run from the folder above this one, where the npm script is looked up. One test
 * below also names it as a forbidden output folder.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Temporary folders of all tests, removed together at the end; a test that makes another folder
 * has to add it here itself.
 */
const folders: string[] = [];
afterAll(() => {
  // With `force`, a folder that was never written, such as the source maps of a failed build, does
  // not make the clean-up throw.
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs `npm run build` as a builder does, on an app folder made from `config`, into its own dist/ unless `args` name a folder. */
function buildApp(config: unknown, args: readonly string[] = [], prepare: (dir: string) => void = () => undefined) {
  const dir = writeTestAppFolder(config);
  // Registered before `prepare` and the build run, so a throw in either still leaves the folder to
  // the clean-up.
  folders.push(dir);
  // Files added here are in place before the command looks for the app's make-assets.mjs.
  prepare(dir);
  const outDir = path.join(dir, 'dist');
  // Only the two-word form `--outDir <folder>` is recognised here. With `--outDir=x` the default
  // would be appended as well, and since the parser keeps the last value, the build would go to
  // dist/. A lone `--outDir` gets no default after it, so the parser sees it without its folder.
  const run = spawnSync('npm', ['run', 'build', '--', ...args, ...(args.includes('--outDir') ? [] : ['--outDir', outDir])], {
    cwd: ROOT,
    env: { ...process.env, APP_DIR: dir },
    encoding: 'utf8',
  });
  // `outDir` is the default dist/ even when `args` name another folder, so it means something only
  // to tests that leave the default in place.
  return { ...run, dir, outDir, file: path.join(dir, 'config.json') };
}

// Each test runs a whole build in a child process: seconds, more when the machine is busy.
describe('the build command', { timeout: 180_000 }, () => {
  it('prints the list of problems alone and fails on a broken configuration', () => {
    const config = testConfigData();
    config.activities[0]!.title = '';
    // It starts with a slash like a path, but a browser reads `//host/x` as an address on another
    // host.
    config.activities[1]!.route = '//host/x';
    const { status, stderr, stdout, file } = buildApp(config);
    expect(status).not.toBe(0);
    // The whole list is compared, so one extra line, such as a stack frame, fails the test.
    expect(stderr.trimEnd().split('\n')).toEqual([
      `Invalid app configuration ${file}:`,
      '  - activities[0].title: must not be empty',
      expect.stringMatching(/^ {2}- activities\[1\]\.route: must be a radio route: /),
    ]);
    // Vite closes a finished build with a "built in" line; its absence shows that bundling never
    // completed.
    expect(stdout).not.toMatch(/built in/);
  });

  it("gives a JSON syntax error as a line and column, before the app's asset script reads the file", () => {
    const { status, stderr, file, dir } = buildApp('{\n  "appTitle": "Radio",\n  "appVersion": 1.5,,\n}\n', [], (folder) => {
      // `${dir}` stands in an ordinary string here and is filled in only when the script runs. The
      // file it would write is the trace that the script was called.
      fs.writeFileSync(path.join(folder, 'make-assets.mjs'), "import fs from 'node:fs';\nexport async function makeAssets(dir) { fs.writeFileSync(`${dir}/drawn`, ''); return 1; }\n");
    });
    expect(status).toBe(1);
    expect(stderr.trimEnd().split('\n')).toEqual([`Invalid app configuration ${file}:`, expect.stringMatching(/^ {2}- line 3, column 21: /)]);
    expect(fs.existsSync(path.join(dir, 'assets/drawn'))).toBe(false);
  });

  it('builds a configuration with only the fields the builder has always generated, into the folder --outDir names, and says what it cost', () => {
    const generated = fs.readFileSync(path.join(ROOT, 'config-contract/fixtures/builderConfig.json'), 'utf8');
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-out-'));
    // The source maps lie beside the output folder, not in it, so removing `outDir` alone would
    // leave them behind.
    folders.push(outDir, sourceMapsDirOf(outDir));
    // What an earlier build left there goes, as --emptyOutDir asks.
    fs.writeFileSync(path.join(outDir, 'left-over.js'), '');
    const { status, stderr, stdout } = buildApp(generated, ['--outDir', outDir, '--emptyOutDir']);
    // The second argument is the message on failure: the build's own errors are shown instead of a
    // bare exit code.
    expect(status, stderr).toBe(0);
    expect(fs.existsSync(path.join(outDir, 'left-over.js'))).toBe(false);
    expect(JSON.parse(fs.readFileSync(path.join(outDir, 'manifest.webmanifest'), 'utf8'))).toMatchObject({ name: 'Test Radio - Live' });
    expect(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')).toContain('<title>Test Radio - Live</title>');
    // React's production build: its development build carries the nesting warnings and is half as large again.
    const scripts = fs.readdirSync(path.join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
    // Minifying shortens names but keeps the text of messages, so this phrase still gives the
    // development build away.
    expect(scripts.some((name) => fs.readFileSync(path.join(outDir, 'assets', name), 'utf8').includes('cannot be a child of'))).toBe(false);
    // Sizes and times carry exactly one decimal: 12345 ms prints as 12.3 s and 1572864 bytes as
    // 1.5 MB.
    expect(stdout).toMatch(new RegExp(`build cost of .*: \\d+\\.\\d s \\(bundling \\d+\\.\\d s\\); ${outDir}: \\d+ files, \\d+\\.\\d MB \\(source maps beside it: \\d+\\.\\d MB\\)`));
  });

  // A named folder outside the repository is not emptied by default, so a single file in it is
  // enough for the refusal.
  it('refuses to build over files an earlier build left outside the repository, unless told to replace them', () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-out-'));
    folders.push(outDir);
    fs.writeFileSync(path.join(outDir, 'left-over.js'), '');
    const { status, stderr } = buildApp(testConfigData(), ['--outDir', outDir]);
    expect(status).toBe(1);
    expect(stderr).toContain(`${outDir} already holds files, which would be shipped with this build; add --emptyOutDir to replace them`);
    // The refusal comes before anything is emptied or written, so the old file is still there, and
    // alone.
    expect(fs.readdirSync(outDir)).toEqual(['left-over.js']);
  });

  // The unknown argument is met before the default `--outDir` appended by `buildApp`, so its
  // message wins. The repository folder counts as inside itself, its relative path being empty.
  it.each<[string, string[], RegExp]>([
    ['an unknown argument', ['--out-dir', 'x'], /^unknown argument "--out-dir"$/],
    ['--outDir without its folder', ['--outDir'], /^--outDir needs a folder$/],
    ['an output folder holding the repository', ['--outDir', ROOT], /would overwrite the repository or the app's own files/],
  ])('refuses %s with a message and the usage', (_name, args, expected) => {
    const { status, stderr } = buildApp(testConfigData(), args);
    expect(status).toBe(1);
    const [message, usage] = stderr.trimEnd().split('\n');
    expect(message).toMatch(expected);
    // Repeats the command's usage text word for word; a new option has to be added in both places.
    expect(usage).toBe('usage: npm run build -- [--outDir <folder>] [--emptyOutDir | --no-emptyOutDir] [--strict]');
  });

  it('stops on colour pairs below the contrast minimum with --strict, naming each, before it builds', () => {
    const config = testConfigData();
    // The first two digits are the alpha, so 0xFF103070 is opaque #103070, the same as the
    // container behind it: a ratio of 1:1.
    config.colorSchemes.dark!.onPrimary = '0xFF103070';
    const { status, stderr, outDir } = buildApp(config, ['--strict']);
    expect(status).toBe(1);
    expect(stderr).toMatch(/^app configuration: contrast 1:1 is below 4\.5:1: #103070 \(colorSchemes\.dark\.onPrimary\) on #103070 \(colorSchemes\.dark\.primaryContainer\) in the selected stream link \(station pages\)$/m);
    expect(stderr.trimEnd().split('\n').at(-1)).toMatch(/^\d+ colour pair\(s\) or text\(s\) on images below the contrast minimum; --strict stops the build$/);
    // The findings are counted after the assets are drawn but before the bundler starts, so dist/
    // is never created.
    expect(fs.existsSync(outDir)).toBe(false);
  });

  it('builds a configuration that only has warnings, printing them', () => {
    const config = testConfigData();
    // The clone keeps the route of the first activity and lands at index 5, the position the
    // warning names.
    config.activities.push({ ...structuredClone(config.activities[0]!), title: 'Twin' });
    const { status, stderr } = buildApp(config);
    expect(status).toBe(0);
    expect(stderr).toContain(
      'app configuration: activities[5].route: "/radioplayer_1700000001_0000000001" repeats activities[0].route; activities[5] replaces it everywhere',
    );
  });

  it('keeps source maps out of what is served, beside the build for the crash reporter', () => {
    const { status, file } = buildApp(testConfigData());
    expect(status).toBe(0);
    const outDir = path.join(path.dirname(file), 'dist');
    const served = fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' });
    expect(served.filter((name) => name.endsWith('.map'))).toEqual([]);
    const scripts = served.filter((name) => name.endsWith('.js'));
    // Such a comment in a script would send browsers to a map that is not served.
    expect(scripts.filter((name) => fs.readFileSync(path.join(outDir, name), 'utf8').includes('sourceMappingURL'))).toEqual([]);
    const maps = fs.readdirSync(sourceMapsDirOf(outDir), { recursive: true, encoding: 'utf8' });
    expect(maps).toContainEqual(expect.stringMatching(/^assets\/index-[\w-]+\.js\.map$/));
  });
});

describe('the build arguments', () => {
  // `undefined` and `false` differ for `emptyOutDir`: unset leaves the choice to the command,
  // while `false` keeps the folder's files and lifts the refusal.
  it.each<[string[], BuildArguments]>([
    [[], { outDir: undefined, emptyOutDir: undefined, strict: false }],
    [['--outDir', 'out/a'], { outDir: 'out/a', emptyOutDir: undefined, strict: false }],
    [['--outDir=out/b', '--emptyOutDir'], { outDir: 'out/b', emptyOutDir: true, strict: false }],
    [['--no-emptyOutDir', '--strict', '--outDir', '/tmp/c'], { outDir: '/tmp/c', emptyOutDir: false, strict: true }],
  ])('%j', (args, expected) => {
    expect(parseBuildArguments(args)).toEqual(expected);
  });

  // The extra brackets make each argument list one parameter instead of spreading it. The cases
  // are a value given to a switch, an option standing where the folder belongs, and a bare word.
  it.each([[['--strict=yes']], [['--outDir', '--strict']], [['dist']]])('refuses %j', (args) => {
    expect(() => parseBuildArguments(args)).toThrow(UsageError);
  });
});
