/**
 * A test build whose page starts the app from a test entry module in place
 * of src/main.tsx. The module exports `startTestApp(settings)`, which calls
 * the app's typed `startApp(overrides)`; nothing of the app's own modules is
 * rewritten, and a page that no longer names the app's entry fails the build
 * instead of quietly building the app unchanged.
 */
import path from 'node:path';
import type { Plugin } from 'vite';

const APP_ENTRY = '/src/main.tsx';
const TEST_ENTRY = '/test-entry.js';
const TEST_ENTRY_ID = '\0test-entry';

/** `settings` are handed as JSON to the `startTestApp` of the module at `entry`. */
export function testEntryPlugin(entry: string, settings: Readonly<Record<string, string>> = {}): Plugin {
  return {
    name: 'test-entry',
    enforce: 'pre',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const script = `src="${APP_ENTRY}"`;
        if (!html.includes(script)) throw new Error(`index.html no longer loads ${APP_ENTRY}: the test entry has nothing to take the place of`);
        return html.replace(script, `src="${TEST_ENTRY}"`);
      },
    },
    resolveId: (source) => (source === TEST_ENTRY ? TEST_ENTRY_ID : undefined),
    load: (id) => (id === TEST_ENTRY_ID ? `import { startTestApp } from ${JSON.stringify(path.resolve(entry))};\nstartTestApp(${JSON.stringify(settings)});\n` : undefined),
  };
}
