/**
 * The repository's layering, checked over its import graph. Its top folders
 * each have one role: the configuration's contract is the ground both the
 * runtime (src/) and the build's tools (build-tools/) stand on, neither
 * importing the other; the loopback servers serve the tests, benchmarks and
 * the demo alone; app folders draw with the build's tools; scripts/ holds
 * entry points that nothing imports. Inside src/ the floors are, from the
 * bottom: the UI kit and the platform modules, the stream layer, the shell,
 * the features, and the composition root that only start-up's entry imports.
 * Nothing imports a floor above its own, a feature imports no other feature,
 * radio's and shell's folders import one way, platform modules are
 * reached through their index, and nothing imports in a circle.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { findCycles, readImportGraph } from './importGraph';

const ROOT = path.resolve(import.meta.dirname, '..');
const graph = readImportGraph(ROOT, ['src', 'config-contract', 'build-tools', 'loopback', 'station-check', 'demo', 'e2e', 'bench', 'scripts', 'apps']);
const edges = [...graph.imports].flatMap(([from, targets]) => targets.map((to) => ({ from, to })));

const FEATURES = ['src/pages/', 'src/radio/', 'src/engagement/', 'src/search/'];
/** The floors of src/, lowest first; a file may import its own floor and those beneath it. */
const FLOORS: readonly (readonly string[])[] = [['src/ui/', 'src/platform/'], ['src/stream/'], ['src/shell/'], FEATURES, ['src/app/', 'src/main.tsx']];
/** Radio's folders, lowest first: the media service and the sleep timer, the playback, the page's player model, the page and the now-playing bar, and what makes the feature. */
const RADIO_FLOORS: readonly (readonly string[])[] = [['src/radio/mediaService/', 'src/radio/sleepTimer/'], ['src/radio/playback/', 'src/radio/RadioScope.ts'], ['src/radio/player/'], ['src/radio/page/', 'src/radio/nowPlaying/'], ['src/radio/createRadio.tsx']];
/**
 * Shell's folders, lowest first: the theme (colours, schemes, text styles and the themes built from them) and the web page
 * dialog, the configuration the shell reads, navigation and the shell's scope, the page chrome, and the contract features meet.
 */
const SHELL_FLOORS: readonly (readonly string[])[] = [['src/shell/theme/', 'src/shell/webPage/'], ['src/shell/config/'], ['src/shell/navigation/', 'src/shell/ShellScope.ts'], ['src/shell/chrome/'], ['src/shell/Feature.ts']];
const under = (file: string, folders: readonly string[]) => folders.some((folder) => file.startsWith(folder));
const floorOf = (floors: readonly (readonly string[])[], file: string) => floors.findIndex((folders) => under(file, folders));
const featureOf = (file: string) => FEATURES.find((folder) => file.startsWith(folder));
const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const namedAsTestHelper = (file: string) => /\/test[A-Z]\w*\.tsx?$/.test(file);
/** A helper named like `testConfig.ts` that only tests import: it may build its world from fakes, as tests do. */
const isTestHelper = (file: string) =>
  namedAsTestHelper(file) && edges.every(({ from, to }) => to !== file || isTest(from) || namedAsTestHelper(from));
/** Where the packaged app's bindings are composed; start-up loads it only inside the native package. */
const NATIVE_PLATFORM = 'src/app/startup/nativePlatform.ts';
/** Where the platform is chosen, once: the only importer of the native bindings. */
const PLATFORM_CHOICE = 'src/app/startup/platform.ts';

interface Rule {
  readonly name: string;
  readonly from: readonly string[];
  readonly mayNotImport: (to: string, from: string) => boolean;
}

const upwards = (floors: readonly (readonly string[])[]) => (to: string, from: string) => {
  const target = floorOf(floors, to);
  return target >= 0 && target > floorOf(floors, from);
};

const RULES: readonly Rule[] = [
  { name: 'no import inside src/ reaches a floor above its own', from: ['src/'], mayNotImport: upwards(FLOORS) },
  { name: 'the UI kit and the platform modules import each other only as they do today: platform modules import no UI', from: ['src/platform/'], mayNotImport: (to) => to.startsWith('src/ui/') },
  { name: 'the stream layer stands on the platform modules alone', from: ['src/stream/'], mayNotImport: (to) => to.startsWith('src/') && !under(to, ['src/stream/', 'src/platform/']) },
  { name: 'a feature imports no other feature', from: FEATURES, mayNotImport: (to, from) => featureOf(to) !== undefined && featureOf(to) !== featureOf(from) },
  { name: "radio's folders import one way", from: ['src/radio/'], mayNotImport: upwards(RADIO_FLOORS) },
  // A test may build its world with a test helper from a higher folder (the test configuration), as tests do.
  { name: "shell's folders import one way", from: ['src/shell/'], mayNotImport: (to, from) => upwards(SHELL_FLOORS)(to, from) && !(isTest(from) && isTestHelper(to)) },
  // The configuration's contract is the ground both stand on: the runtime and the build each read it, never each other.
  { name: 'the runtime imports nothing from the build', from: ['src/'], mayNotImport: (to) => to.startsWith('build-tools/') },
  { name: 'the build imports nothing from the runtime', from: ['build-tools/'], mayNotImport: (to) => to.startsWith('src/') },
  // The station checker reads playlists and status documents as the app does, through the stream layer, and nothing else of it.
  { name: 'the station checker takes from the runtime only the stream layer', from: ['station-check/'], mayNotImport: (to) => to.startsWith('src/') && to !== 'src/stream/index.ts' },
  { name: "the configuration's contract imports neither the runtime nor the build", from: ['config-contract/'], mayNotImport: (to) => to.startsWith('src/') || to.startsWith('build-tools/') },
  // An app folder holds a build's configuration and assets; its asset script draws with the build's tools.
  {
    name: "an app folder imports only its own files, the build's tools and the configuration's contract",
    from: ['apps/'],
    mayNotImport: (to, from) => !under(to, [`${from.split('/').slice(0, 2).join('/')}/`, 'build-tools/', 'config-contract/']),
  },
  // The loopback servers stand in for the world in tests, benchmarks and the demo; nothing shipped or built depends on them.
  {
    name: 'the loopback servers are imported only by tests, benchmarks and the demo',
    from: [''],
    mayNotImport: (to, from) => to.startsWith('loopback/') && !(isTest(from) || under(from, ['loopback/', 'e2e/', 'bench/', 'demo/'])),
  },
  { name: 'nothing imports an entry point of scripts/', from: [''], mayNotImport: (to) => to.startsWith('scripts/') },
  {
    name: 'only start-up composes: nothing else imports it',
    from: ['src/'],
    mayNotImport: (to, from) => to.startsWith('src/app/startup/') && !from.startsWith('src/app/startup/') && from !== 'src/main.tsx',
  },
  {
    name: 'benchmarks and test pages build the playback through its entry, as the app does',
    from: ['bench/', 'e2e/'],
    mayNotImport: (to) => to.startsWith('src/radio/playback/') && to !== 'src/radio/playback/index.ts',
  },
  {
    name: 'a platform module and the stream layer are imported through their index (tests may use the fake; the native bindings reach native.ts)',
    from: [''],
    mayNotImport: (to, from) => {
      const module = /^src\/(?:platform\/[^/]+|stream)\//.exec(to)?.[0];
      if (!module || from.startsWith(module)) return false;
      const file = to.slice(module.length);
      return !(file === 'index.ts' || (file === 'fake.ts' && (isTest(from) || isTestHelper(from))) || (file === 'native.ts' && from === NATIVE_PLATFORM));
    },
  },
];

describe('layering', () => {
  it('finds the modules and their imports', () => {
    expect(graph.imports.get('src/main.tsx')).toContain('src/app/startup/wiring.tsx');
    expect(edges.length).toBeGreaterThan(graph.files.length);
  });

  it.each(RULES)('$name', (rule) => {
    const broken = edges.filter(({ from, to }) => under(from, rule.from) && rule.mayNotImport(to, from)).map(({ from, to }) => `${from} -> ${to}`);
    expect(broken).toEqual([]);
  });

  it('has no import cycles (type-only and dynamic imports included)', () => {
    expect(findCycles(graph).map((cycle) => cycle.join(' -> '))).toEqual([]);
  });
});

describe('the packaged app\'s bindings', () => {
  const sources = graph.files.filter((file) => file.startsWith('src/'));
  const packageImports = (file: string) =>
    [...fs.readFileSync(path.join(ROOT, file), 'utf8').matchAll(/^import (type )?[^;]*?from '((?:@capacitor[\w-]*|@capgo)\/[\w-]+)'/gm)].map((m) => ({ typeOnly: m[1] !== undefined, name: m[2]! }));

  it('are composed in one module that start-up imports only dynamically, so a browser never loads them', () => {
    const importers = edges.filter(({ to }) => to === NATIVE_PLATFORM).map(({ from }) => from);
    expect(importers).toEqual([PLATFORM_CHOICE]);
    const choice = fs.readFileSync(path.join(ROOT, PLATFORM_CHOICE), 'utf8');
    expect(choice).toMatch(/await import\('\.\/nativePlatform'\)/);
    expect(choice).not.toMatch(/^import [^;]*from '\.\/nativePlatform'/m);
  });

  it('take Capacitor\'s code only there; a binding imports its plug-in\'s types alone', () => {
    const misplaced = sources.flatMap((file) =>
      packageImports(file)
        .filter(({ typeOnly }) => file !== NATIVE_PLATFORM && !(typeOnly && /^src\/platform\/[^/]+\/native\.ts$/.test(file)))
        .map(({ name }) => `${file} -> ${name}`),
    );
    expect(misplaced).toEqual([]);
    expect(packageImports(NATIVE_PLATFORM).length).toBeGreaterThan(0);
  });
});

describe('platform modules', () => {
  const modules = fs.readdirSync(path.join(ROOT, 'src/platform'), { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
  const has = (module: string, file: string) => fs.existsSync(path.join(ROOT, 'src/platform', module, file));
  /**
   * Modules with no native binding yet whose browser side is real work (a stand-in for an SDK, a sanitiser,
   * the history, a frame, the crash reporter's chunk): they keep the plug-in's full shape as the bound ones do.
   */
  const PLATFORM_LOGIC = ['analytics', 'crashReporter', 'history', 'htmlRenderer', 'preconnect', 'webView'];
  const pluginShaped = modules.filter((module) => has(module, 'native.ts') || PLATFORM_LOGIC.includes(module));

  it('the modules named as holding platform logic exist', () => {
    expect(PLATFORM_LOGIC.filter((module) => !modules.includes(module))).toEqual([]);
  });

  it.each(pluginShaped)('%s has its interface, browser implementation, fake and index', (module) => {
    expect(['definitions.ts', 'web.ts', 'fake.ts', 'index.ts'].filter((file) => !has(module, file))).toEqual([]);
  });

  it.each(modules.filter((module) => !pluginShaped.includes(module)))('%s has an index', (module) => {
    expect(has(module, 'index.ts')).toBe(true);
  });

  it('share one listener handle', () => {
    const defining = graph.files.filter((file) => file.startsWith('src/') && /^export interface PluginListenerHandle\b/m.test(fs.readFileSync(path.join(ROOT, file), 'utf8')));
    expect(defining).toEqual(['src/platform/PluginListenerHandle.ts']);
  });

  it.each(modules.filter((module) => has(module, 'definitions.ts')))('%s/definitions.ts holds types only', (module) => {
    const file = path.join(ROOT, 'src/platform', module, 'definitions.ts');
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const code = source.statements
      .filter(
        (statement) =>
          !ts.isInterfaceDeclaration(statement) &&
          !ts.isTypeAliasDeclaration(statement) &&
          !(ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly) &&
          !(ts.isExportDeclaration(statement) && statement.isTypeOnly),
      )
      .map((statement) => statement.getText(source).split('\n')[0]);
    expect(code).toEqual([]);
  });
});
