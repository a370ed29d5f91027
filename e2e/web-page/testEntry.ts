/**
 * A test build of the app with a way to open the in-app web page, which no
 * page of this build opens by itself: the dashboard and the station pages get
 * a field for an address and a button that opens it, drawn by the real dialog and view over
 * the app's own wiring.
 */
import path from 'node:path';
import type { Plugin } from 'vite';
import { testEntryPlugin } from '../support/testEntry';

/** Starts the app with a page table whose dashboard and station pages carry the opener. */
export function webPageOpenerPlugin(): Plugin {
  return testEntryPlugin(path.join(import.meta.dirname, 'testApp.ts'));
}
