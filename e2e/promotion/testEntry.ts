/**
 * A test build of the app whose promotional service is a test server: the
 * repository's client asks it for the document the test sets, and the
 * refresh ticks come every 300 ms instead of every five minutes (from the
 * app's own worker).
 */
import path from 'node:path';
import type { Plugin } from 'vite';

const ROOT = path.resolve(import.meta.dirname, '../..');
const CLIENT_ID = '\0promotion-test-client';

export function promotionFromTestServerPlugin(documentUrl: string): Plugin {
  const wiring = path.join(ROOT, 'src/app/startup/wiring.tsx');
  return {
    name: 'promotion-from-test-server',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer !== wiring) return undefined;
      if (source === '../../engagement/gamification/GamificationStubClient') return CLIENT_ID;
      if (source === '../../platform/ticker') return path.join(import.meta.dirname, 'fastTicker.ts');
      return undefined;
    },
    load(id) {
      if (id !== CLIENT_ID) return undefined;
      const client = JSON.stringify(path.join(import.meta.dirname, 'serverClient.ts'));
      return `import { ServerClient } from ${client};\nexport class GamificationStubClient extends ServerClient {\n  constructor() { super(${JSON.stringify(documentUrl)}); }\n}\n`;
    },
  };
}
