import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { testSourceFolder } from './testSourceFolder';
import { findUnusedExports, type OutsideUse } from './unusedExports';

const ROOT = path.resolve(import.meta.dirname, '..');

/** Exports that a tool or a command reaches by a path in a string, out of the import graph's sight. */
const OUTSIDE: readonly OutsideUse[] = [
  // The bundler's, the test runner's and the linter's configurations, and the end-to-end run's global set-up.
  { file: /^(vite|vitest|eslint)(\.\w+)?\.config\.(ts|js)$|^e2e\/global-setup\.ts$/, names: ['default'] },
  // bench/run.mjs runs a benchmark by its name.
  { file: /^bench\/[\w-]+\.ts$/, names: ['run'] },
  // The end-to-end tests' own entries, which their build's plugin starts.
  { file: /^e2e\/[\w-]+\/testApp\.ts$/, names: ['startTestApp'] },
  // The build draws an app's images with the script in its folder.
  { file: /^apps\/[\w-]+\/make-assets\.mjs$/, names: ['makeAssets'] },
  // The npm commands load their TypeScript through Vite's module runner.
  { file: /^build-tools\/buildCommand\.ts$/, names: ['runBuildCommand', 'runAssetsCommand'] },
  { file: /^build-tools\/android\/generateAndroidProject\.ts$/, names: ['checkAndroidConfig', 'generateAndroidProject'] },
  { file: /\/checkStations\.ts$/, names: ['checkStations'] },
  { file: /\/demoCommand\.ts$/, names: ['runDemo'] },
];

/** Every folder of code; the files at the top are read as well. */
const FOLDERS = ['src', 'config-contract', 'build-tools', 'loopback', 'station-check', 'demo', 'checks', 'e2e', 'bench', 'scripts', 'apps'];
const ROOT_FILES = fs.readdirSync(ROOT).filter((name) => /\.(ts|mjs|js)$/.test(name));

describe('exports', () => {
  it('are all imported somewhere', () => {
    const unused = findUnusedExports(ROOT, { dirs: FOLDERS, files: ROOT_FILES, outside: OUTSIDE });
    expect(unused.map(({ file, name, kind }) => `${file}: ${name} (${kind})`)).toEqual([]);
  });

  it('name only files that hold an export they say is used from outside', () => {
    const files = ROOT_FILES.concat(...FOLDERS.map((dir) => fs.readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' }).map((f) => `${dir}/${f}`)));
    for (const rule of OUTSIDE) expect(files.filter((file) => rule.file.test(file)), String(rule.file)).not.toEqual([]);
  });
});

describe('findUnusedExports', () => {
  const { root, write } = testSourceFolder('unused-exports-');

  it('counts every way a name is imported, follows export * through, and names what is left with its kind', () => {
    write('src/main.ts', [
      "import view, { a, type T } from './named';",
      "import * as whole from './whole';",
      "import { fromBarrel } from './barrel';",
      "const { picked } = await import('./lazy');",
      "const taken = () => import('./lazyWhole');",
      "type Sdk = typeof import('./typed');",
      "export { passed } from './passedOn';",
    ].join('\n'));
    write('src/named.ts', 'export default 1;\nexport const a = 1, b = 2;\nexport type T = 1;\nexport interface U {}\nconst local = 1;\nexport { local as renamed };');
    write('src/whole.ts', 'export const w = 1;');
    write('src/barrel.ts', "export * from './inner';\nexport const own = 1;");
    write('src/inner.ts', 'export const fromBarrel = 1;\nexport function notReached() {}');
    write('src/lazy.ts', 'export const picked = 1;\nexport class Left {}');
    write('src/lazyWhole.ts', 'export const anything = 1;');
    write('src/typed.ts', 'export const init = 1;');
    write('src/passedOn.ts', 'export const passed = 1;');
    write('src/ambient.d.ts', "declare module 'x' { export const y: 1; }");
    write('tools/run.ts', 'export function run() {}');

    const unused = findUnusedExports(root, { dirs: ['src', 'tools'], outside: [{ file: /^tools\//, names: ['run'] }] });
    expect(unused.map(({ file, name, kind }) => `${file} ${name} ${kind}`).sort()).toEqual([
      'src/barrel.ts own value',
      'src/inner.ts notReached value',
      'src/lazy.ts Left value',
      'src/main.ts passed value',
      'src/named.ts U type',
      'src/named.ts b value',
      'src/named.ts renamed value',
    ]);
  });
});
