/**
 * Vite plugin that turns one app folder (`config.json` + `assets/`) into the
 * build's configuration. The folder is chosen with the APP_DIR setting and
 * defaults to apps/brindlecast; the runtime itself holds no app's values.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppConfigData } from './configSchema.ts';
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

/** The app's launcher icons: `assets/icons/icon-<size>.png`, else the placeholder artwork every app has. */
export function launcherIcons(appDir: string) {
  const dir = path.join(appDir, 'assets', 'icons');
  const found = fs.existsSync(dir)
    ? fs.readdirSync(dir).flatMap((f) => {
        const size = /^icon-(\d+)\.png$/.exec(f)?.[1];
        return size ? [{ src: `icons/${f}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' }] : [];
      })
    : [];
  return found.length > 0 ? found : [{ src: 'music-icon.png', sizes: '512x512', type: 'image/png', purpose: 'any' }];
}

/** What the browser needs to install the app: its name, colours and icons. */
export function webManifest(config: AppConfigData, icons: ReturnType<typeof launcherIcons>) {
  const hex = (argb: string) => `#${argb.slice(4)}`;
  const scheme = config.colorSchemes[config.theme.colorScheme];
  return {
    name: config.appTitle,
    short_name: config.appTitle.split(' - ')[0],
    id: config.applicationId,
    start_url: '.',
    scope: '.',
    display: 'standalone',
    background_color: scheme ? hex(scheme.background) : '#000000',
    // A dark scheme draws its bars in the surface colour.
    theme_color: scheme ? hex(scheme.brightness === 'dark' ? scheme.surface : scheme.primary) : '#000000',
    icons,
  };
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
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(webManifest(loadAppConfig(appDir), launcherIcons(appDir)), null, 2) });
    },
  };
}
