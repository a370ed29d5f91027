/*
 * Reading is tested against real files in a temporary folder, because resolution looks on disk;
 * cycle finding is tested on small graphs written by hand.
 */
import { describe, expect, it } from 'vitest';
import { findCycles, readImportGraph, type ImportGraph } from './importGraph';
import { testSourceFolder } from './testSourceFolder';

function graphOf(imports: Record<string, string[]>): ImportGraph {
  return { files: Object.keys(imports), imports: new Map(Object.entries(imports)) };
}

describe('readImportGraph', () => {
  const { root, write } = testSourceFolder('import-graph-');

  it('follows imports, re-exports, type-only and dynamic imports to our own files, and nothing else', () => {
    write('src/a.ts', [
      "import type { B } from './b';",
      "export { c } from './c';",
      "import './styles.css';",
      "import { useState } from 'react';",
      "const lazy = () => import('./lazy');",
      "import { x } from './folder';",
      "import view from './View';",
    ].join('\n'));
    write('src/b.ts', 'export type B = 1;');
    write('src/c.ts', "export const c = 1;");
    write('src/lazy.ts', '');
    write('src/folder/index.ts', 'export const x = 1;');
    write('src/View.tsx', 'export default 1;');
    // The stylesheet exists on disk, so its extension keeps it out of the graph, not a failed
    // lookup.
    write('src/styles.css', '');

    const graph = readImportGraph(root, ['src']);
    // Sorted because directory order may vary; the default sort puts capitals first, so `View.tsx`
    // precedes `a.ts`.
    expect([...graph.files].sort()).toEqual(['src/View.tsx', 'src/a.ts', 'src/b.ts', 'src/c.ts', 'src/folder/index.ts', 'src/lazy.ts']);
    expect(graph.imports.get('src/a.ts')).toEqual(['src/b.ts', 'src/c.ts', 'src/lazy.ts', 'src/folder/index.ts', 'src/View.tsx']);
  });
});

describe('findCycles', () => {
  // In the loop of three the search from `x` enters at `b`, yet the path starts at `a`, the
  // group's first name in sort order, and `x` is left out.
  it.each([
    ['a chain and a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['a module importing itself', { a: ['a'], b: ['a'] }, [['a', 'a']]],
    ['a loop of three, entered from outside', { x: ['b'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['two separate loops', { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, [['a', 'b', 'a'], ['c', 'd', 'c']]],
  ])('%s', (_name, imports: Record<string, string[]>, cycles) => {
    // Sorting by first module leaves the order between cycles unchecked, but not the path within
    // each.
    const found = findCycles(graphOf(imports)).sort((p, q) => p[0]!.localeCompare(q[0]!));
    expect(found).toEqual(cycles);
  });
});
