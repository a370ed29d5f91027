/**
 * Vite plugin that turns one app folder (`config.json` + `assets/`) into the
 * build's configuration. The folder is chosen with the APP_DIR setting and
 * defaults to apps/brindlecast; the runtime itself holds no app's values.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { AppConfigData } from '../config-contract/configSchema.ts';
import { PLACEHOLDER_ARTWORK } from '../config-contract/configVocabulary.ts';
import { catalogueFaces, fontFacesModule } from './fontFaces.ts';
import { jsonSyntaxError } from './jsonSyntax.ts';
import { ConfigError, validateAppConfig, type ValidatedConfig } from '../config-contract/validateConfig.ts';

const VIRTUAL_ID = 'virtual:app-config';
/** The font faces of the catalogue (see fontFaces.ts). */
const FONTS_ID = 'virtual:app-fonts';
/** The launch screen's colours, a stylesheet so the page's policy needs no inline style. */
const LAUNCH_SCREEN_ID = 'virtual:launch-screen.css';
const RESOLVED_ID = '\0' + VIRTUAL_ID;
const RESOLVED_FONTS_ID = '\0' + FONTS_ID;
const RESOLVED_LAUNCH_SCREEN_ID = '\0' + LAUNCH_SCREEN_ID;

export function resolveAppDir(root: string, appDir = process.env.APP_DIR): string {
  return path.resolve(root, appDir ?? 'apps/brindlecast');
}

/** `text` parsed as JSON; a syntax error becomes a problem that names its line and column. */
export function parseConfigJson(text: string, file: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    const error = jsonSyntaxError(text);
    throw new ConfigError([error ? `line ${error.line}, column ${error.column}: ${error.reason}` : (e as Error).message], file);
  }
}

/**
 * Reads and validates `config.json` of an app folder; throws a `ConfigError`
 * listing every problem. Without `checkAssets` the images it names are not
 * looked for (the app's asset script has not drawn them yet).
 */
export function loadAppConfig(appDir: string, { checkAssets = true } = {}): ValidatedConfig {
  const file = path.join(appDir, 'config.json');
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    throw new ConfigError([`cannot be read (${(e as NodeJS.ErrnoException).code ?? (e as Error).message})`], file);
  }
  const assets = path.join(appDir, 'assets');
  try {
    return validateAppConfig(parseConfigJson(text, file), checkAssets ? (p) => fs.existsSync(path.join(assets, p)) : undefined);
  } catch (e) {
    throw e instanceof ConfigError && !e.file ? new ConfigError(e.problems, file) : e;
  }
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
  return found.length > 0 ? found : [{ src: PLACEHOLDER_ARTWORK, sizes: '512x512', type: 'image/png', purpose: 'any' }];
}

/**
 * The page's own icon: the smallest launcher icon, the file the browser
 * fetches for the manifest too, rather than a larger picture of its own
 * that would share the start's connection with the app's scripts.
 */
export function pageIcon(appDir: string): string {
  const size = (icon: { sizes: string }) => Number.parseInt(icon.sizes, 10);
  return launcherIcons(appDir).reduce((smallest, icon) => (size(icon) < size(smallest) ? icon : smallest)).src;
}

/** Icons the launcher may mask to its own shape: `assets/icons/maskable-<size>.png`, their picture within the central 80 %. */
export function maskableIcons(appDir: string) {
  const dir = path.join(appDir, 'assets', 'icons');
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir).flatMap((f) => {
    const size = /^maskable-(\d+)\.png$/.exec(f)?.[1];
    return size ? [{ src: `icons/${f}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' }] : [];
  });
}

const hex = (argb: string) => `#${argb.slice(4)}`;

/** Colour of the browser's and the system's bars: a dark scheme draws them in its surface colour, a light one in its primary. */
function themeColor(config: AppConfigData): string {
  const scheme = config.colorSchemes[config.theme.colorScheme];
  if (!scheme) return '#000000';
  return hex(scheme.brightness === 'dark' ? scheme.surface : scheme.primary);
}

/** The launch screen in the theme's background colour, with the title in the colour drawn on it. */
export function launchScreenStyles(config: AppConfigData): string {
  const scheme = config.colorSchemes[config.theme.colorScheme];
  const background = scheme ? hex(scheme.background) : '#000000';
  const text = scheme ? hex(scheme.onBackground) : '#ffffff';
  return `.launch-screen { --launch-background: ${background}; --launch-text: ${text}; }\n`;
}

/** What the browser needs to install the app: its name, colours and icons. */
function webManifest(config: AppConfigData, icons: ReturnType<typeof launcherIcons>) {
  const scheme = config.colorSchemes[config.theme.colorScheme];
  return {
    name: config.appTitle,
    short_name: config.appTitle.split(' - ')[0],
    id: config.applicationId,
    start_url: '.',
    scope: '.',
    display: 'standalone',
    background_color: scheme ? hex(scheme.background) : '#000000',
    theme_color: themeColor(config),
    icons,
  };
}

/** Name of the configuration's data file in a build (the bundler adds its hash). */
const CONFIG_DATA_NAME = 'app-config.json';

/** The configuration module of a build: its data is a file of its own, fetched when the app starts. */
function configFileModule(fileUrl: string): string {
  return `const url = ${fileUrl};
export default async function loadConfigData() {
  const response = await fetch(url);
  if (!response.ok) throw new Error(\`The app's configuration could not be loaded: HTTP \${response.status} for \${url}\`);
  return response.json();
}
`;
}

/** The configuration module of the dev server, which writes no files: the data inline. */
function inlineConfigModule(json: string): string {
  return `export default async function loadConfigData() {
  return JSON.parse(${JSON.stringify(json)});
}
`;
}

export function appConfigPlugin(appDir: string): Plugin {
  const current = () => loadAppConfig(appDir).config;
  let warnings: readonly string[] = [];
  let serving = false;
  let base = '/';
  return {
    name: 'app-config',
    // Checked before anything is bundled, so a broken configuration fails with its list of problems alone.
    config() {
      warnings = loadAppConfig(appDir).warnings;
    },
    configResolved(resolved) {
      serving = resolved.command === 'serve';
      base = resolved.base;
      for (const warning of warnings) resolved.logger.warn(`app configuration: ${warning}`);
    },
    resolveId(id) {
      if (id === VIRTUAL_ID) return RESOLVED_ID;
      if (id === LAUNCH_SCREEN_ID) return RESOLVED_LAUNCH_SCREEN_ID;
      return id === FONTS_ID ? RESOLVED_FONTS_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID && id !== RESOLVED_FONTS_ID && id !== RESOLVED_LAUNCH_SCREEN_ID) return undefined;
      this.addWatchFile(path.join(appDir, 'config.json'));
      if (id === RESOLVED_LAUNCH_SCREEN_ID) return launchScreenStyles(current());
      if (id === RESOLVED_FONTS_ID) return fontFacesModule(catalogueFaces());
      // The stations are data, not code: the script that starts the app stays the same size however many there are.
      const json = JSON.stringify(current());
      if (serving) return inlineConfigModule(json);
      const reference = this.emitFile({ type: 'asset', name: CONFIG_DATA_NAME, source: json });
      return configFileModule(`import.meta.ROLLUP_FILE_URL_${reference}`);
    },
    transformIndexHtml(html, context) {
      const config = current();
      const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
      // Replacer functions: a `$` in configuration text is text, not a replacement pattern.
      const page = html
        .replaceAll('%APP_TITLE%', () => escape(config.appTitle))
        .replaceAll('%THEME_COLOR%', () => escape(themeColor(config)))
        .replaceAll('%APP_ICON%', () => escape(`${base}${pageIcon(appDir)}`));
      // Fetched with the scripts rather than after them: the app's first step waits for it.
      const data = Object.values(context.bundle ?? {}).find((file) => file.type === 'asset' && file.names.includes(CONFIG_DATA_NAME));
      if (!data) return page;
      return { html: page, tags: [{ tag: 'link', attrs: { rel: 'preload', href: `${base}${data.fileName}`, as: 'fetch', crossorigin: true }, injectTo: 'head' }] };
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(webManifest(current(), [...launcherIcons(appDir), ...maskableIcons(appDir)]), null, 2) });
    },
  };
}
