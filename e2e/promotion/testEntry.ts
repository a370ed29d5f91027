/**
 * A test build of the app whose promotional service is a test server: the
 * repository's client asks it for the document the test sets, and the
 * refresh ticks come every 300 ms instead of every five minutes (from the
 * app's own worker).
 */
import path from 'node:path';
import type { Plugin } from 'vite';
import { testEntryPlugin } from '../support/testEntry';

export function promotionFromTestServerPlugin(documentUrl: string): Plugin {
  return testEntryPlugin(path.join(import.meta.dirname, 'testApp.ts'), { documentUrl });
}
