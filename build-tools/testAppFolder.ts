/**
 * For tests: an app folder on disk (`config.json` and an `assets/` folder
 * holding an empty file for every image the configuration names, plus the
 * placeholder artwork and the web page's error page), in a temporary
 * directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ERROR_PAGE, PLACEHOLDER_ARTWORK } from '../config-contract/configVocabulary.ts';

/** Writes the folder; `config` may be any JSON text or value, broken ones included. */
export function writeTestAppFolder(config: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'test-app-'));
  const text = typeof config === 'string' ? config : JSON.stringify(config, null, 2);
  fs.writeFileSync(path.join(dir, 'config.json'), text);
  const images = new Set(text.match(/downloaded_assets\/[\w/.-]+/g) ?? []);
  for (const asset of [...images, PLACEHOLDER_ARTWORK, ERROR_PAGE]) {
    const file = path.join(dir, 'assets', asset);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, '');
  }
  return dir;
}
