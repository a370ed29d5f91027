/**
 * A test build of the app with a way to open the in-app web page, which no
 * page of this build opens by itself: the dashboard gets a field for an
 * address and a button that opens it, drawn by the real dialog and view over
 * the app's own wiring.
 */
import path from 'node:path';
import type { Plugin } from 'vite';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** Swaps the page table start-up wires for one whose dashboard carries the opener. */
export function webPageOpenerPlugin(): Plugin {
  const wiring = path.join(ROOT, 'src/app/startup/wiring.tsx');
  return {
    name: 'web-page-opener',
    enforce: 'pre',
    resolveId(source, importer) {
      return importer === wiring && source === './pages' ? path.join(import.meta.dirname, 'pages.tsx') : undefined;
    },
  };
}
