#!/usr/bin/env node
// Builds the app of APP_DIR. A configuration the checks reject ends the build
// with its list of problems alone, not with the bundler's stack trace.
import path from 'node:path';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
try {
  await build({ root, configFile: path.join(root, 'vite.config.ts') });
} catch (e) {
  if (e?.name !== 'ConfigError' || !Array.isArray(e.problems)) throw e;
  process.stderr.write(`${e.message}\n`);
  process.exitCode = 1;
}
