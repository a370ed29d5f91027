/**
 * Vite plugin that turns one app folder (`config.json` + `assets/`) into the
 * build's configuration. The folder is chosen with the APP_DIR setting and
 * defaults to apps/brindlecast; the runtime itself holds no app's values.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { validateAppConfig } from './validateConfig.ts';

export const VIRTUAL_ID = 'virtual:app-config';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

export function resolveAppDir(root: string, appDir = process.env.APP_DIR): string {
  return path.resolve(root, appDir ?? 'apps/brindlecast');
}

export function loadAppConfig(appDir: string) {
  const file = path.join(appDir, 'config.json');
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read app configuration ${file}: ${(e as Error).message}`, { cause: e });
  }
  const assets = path.join(appDir, 'assets');
  return validateAppConfig(raw, (p) => fs.existsSync(path.join(assets, p)));
}

export function appConfigPlugin(appDir: string): Plugin {
  return {
    name: 'app-config',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(path.join(appDir, 'config.json'));
      const config = loadAppConfig(appDir);
      return `export default ${JSON.stringify(config)};`;
    },
    transformIndexHtml(html) {
      const { appTitle } = loadAppConfig(appDir);
      return html.replace('%APP_TITLE%', appTitle.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`));
    },
  };
}
