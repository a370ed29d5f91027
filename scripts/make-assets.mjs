#!/usr/bin/env node
// Runs the asset generator of the app being built (APP_DIR), if it has one.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '..');
const appDir = path.resolve(root, process.env.APP_DIR ?? 'apps/brindlecast');
const generator = path.join(appDir, 'make-assets.mjs');
if (fs.existsSync(generator)) {
  const { makeAssets } = await import(pathToFileURL(generator).href);
  const written = await makeAssets(path.join(appDir, 'assets'));
  console.log(`assets: ${written} files in ${path.relative(root, path.join(appDir, 'assets'))}`);
}
