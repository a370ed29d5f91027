/**
 * The build command (`npm run build`): the configuration of APP_DIR is
 * checked first, then its asset script draws from the checked configuration,
 * then the bundler builds, and the command says what the build cost. A
 * configuration the checks reject ends the command with its list of problems
 * alone, never with a stack trace.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { loadAppConfig, resolveAppDir } from './appConfigPlugin.ts';
import type { AppConfigData } from '../config-contract/configSchema.ts';
import { contrastFindings } from './contrast.ts';
import { imageContrastFindings } from './imageContrast.ts';
import { sourceMapsDirOf } from './sourceMapsBeside.ts';
import { ConfigError } from '../config-contract/validateConfig.ts';

export interface BuildArguments {
  readonly outDir?: string;
  /** Whether the output folder is emptied first; unset, as the bundler decides (a folder inside the repository is). */
  readonly emptyOutDir?: boolean;
  /** Colours, and texts on images, below the contrast minimum stop the build instead of warning. */
  readonly strict: boolean;
}

export class UsageError extends Error {
  override name = 'UsageError';
}

const USAGE = 'npm run build -- [--outDir <folder>] [--emptyOutDir | --no-emptyOutDir] [--strict]';

export function parseBuildArguments(args: readonly string[]): BuildArguments {
  let outDir: string | undefined;
  let emptyOutDir: boolean | undefined;
  let strict = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    if (name === '--outDir') {
      const value = inline ?? args[++i];
      if (!value || (inline === undefined && value.startsWith('--'))) throw new UsageError('--outDir needs a folder');
      outDir = value;
    } else if (inline !== undefined) {
      throw new UsageError(`${name} takes no value (${arg})`);
    } else if (name === '--emptyOutDir' || name === '--no-emptyOutDir') {
      emptyOutDir = name === '--emptyOutDir';
    } else if (name === '--strict') {
      strict = true;
    } else {
      throw new UsageError(`unknown argument "${arg}"`);
    }
  }
  return { outDir, emptyOutDir, strict };
}

const isInside = (parent: string, child: string) => {
  const relative = path.relative(parent, child);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
};

/**
 * The folder the build writes and whether it is emptied first. A folder that
 * holds the repository or the app's own files is refused; a folder elsewhere
 * that already holds files is emptied only when asked, and refused otherwise:
 * what an earlier build left there would be served and kept by the service
 * worker with this build.
 */
function outputFolder(root: string, appDir: string, given: BuildArguments, cwd: string, outDirSetting?: string): { outDir: string; emptyOutDir: boolean } {
  const outDir = given.outDir ? path.resolve(cwd, given.outDir) : path.resolve(root, outDirSetting ?? 'dist');
  if (isInside(outDir, root) || isInside(outDir, appDir) || isInside(path.join(appDir, 'assets'), outDir)) {
    throw new UsageError(`--outDir ${outDir} would overwrite the repository or the app's own files; pick a folder of its own`);
  }
  // OUT_DIR, the setting the test harnesses use, has always been emptied.
  const emptyOutDir = given.emptyOutDir ?? (!given.outDir || isInside(root, outDir));
  if (!emptyOutDir && given.emptyOutDir === undefined && fs.existsSync(outDir) && fs.readdirSync(outDir).length > 0) {
    throw new UsageError(`${outDir} already holds files, which would be shipped with this build; add --emptyOutDir to replace them`);
  }
  return { outDir, emptyOutDir };
}

interface OutputSize {
  readonly files: number;
  readonly bytes: number;
}

/** The files under `dir` and their bytes (none when it does not exist). */
function outputSize(dir: string): OutputSize {
  let files = 0;
  let bytes = 0;
  if (!fs.existsSync(dir)) return { files, bytes };
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    files += 1;
    bytes += fs.statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** An app folder's make-assets.mjs: draws the assets the configuration names into the folder given, answers how many it wrote. */
export type MakeAssets = (assetsDir: string, config: AppConfigData) => Promise<number>;

/** Imports a plain module by address: the command's caller does it, since this module may run in a runner of its own. */
type ImportModule = (url: string) => Promise<unknown>;

/** Draws the app's assets with its make-assets.mjs, if it has one; answers how many files it wrote, or undefined. */
async function drawAppAssets(appDir: string, config: AppConfigData, importModule: ImportModule): Promise<number | undefined> {
  const script = path.join(appDir, 'make-assets.mjs');
  if (!fs.existsSync(script)) return undefined;
  const { makeAssets } = (await importModule(pathToFileURL(script).href)) as { makeAssets: MakeAssets };
  return makeAssets(path.join(appDir, 'assets'), config);
}

/** The configuration of APP_DIR, checked before anything uses it; a rejected one prints its problems and answers undefined. */
function checkedConfig(appDir: string, err: (line: string) => void): AppConfigData | undefined {
  try {
    // The images are looked for once the asset script has drawn them, in the bundler's own check.
    return loadAppConfig(appDir, { checkAssets: false }).config;
  } catch (e) {
    if (!(e instanceof ConfigError)) throw e;
    err(e.message);
    return undefined;
  }
}

/** `npm run assets`: draws the assets of APP_DIR from its checked configuration; answers the exit code. */
export async function runAssetsCommand({ root, env, out, err, importModule }: Omit<BuildCommandOptions, 'args' | 'cwd'>): Promise<number> {
  const appDir = resolveAppDir(root, env.APP_DIR);
  const config = checkedConfig(appDir, err);
  if (!config) return 1;
  const drawn = await drawAppAssets(appDir, config, importModule);
  if (drawn !== undefined) out(`assets: ${drawn} files in ${path.relative(root, path.join(appDir, 'assets'))}`);
  return 0;
}

interface BuildCommandOptions {
  readonly root: string;
  readonly args: readonly string[];
  readonly env: NodeJS.ProcessEnv;
  readonly cwd: string;
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly importModule: ImportModule;
}

/** Runs the command; answers its exit code. */
export async function runBuildCommand({ root, args, env, cwd, out, err, importModule }: BuildCommandOptions): Promise<number> {
  const appDir = resolveAppDir(root, env.APP_DIR);
  try {
    const given = parseBuildArguments(args);
    const { outDir, emptyOutDir } = outputFolder(root, appDir, given, cwd, env.OUT_DIR);
    const config = checkedConfig(appDir, err);
    if (!config) return 1;
    const drawn = await drawAppAssets(appDir, config, importModule);
    if (drawn !== undefined) out(`assets: ${drawn} files in ${path.relative(root, path.join(appDir, 'assets'))}`);
    // Texts on images are measured on the images as drawn.
    const findings = [...contrastFindings(config), ...imageContrastFindings(config, path.join(appDir, 'assets'))];
    for (const finding of findings) err(`app configuration: ${finding}`);
    if (given.strict && findings.length > 0) {
      err(`${findings.length} colour pair(s) or text(s) on images below the contrast minimum; --strict stops the build`);
      return 1;
    }
    const bundling = performance.now();
    // The module runner this command runs in set the development mode, which would bundle React's development build.
    process.env.NODE_ENV = 'production';
    await build({ root, configFile: path.join(root, 'vite.config.ts'), build: { outDir, emptyOutDir } });
    // Counted from the process's start, so the whole command: start-up, checks, assets and bundling.
    const done = performance.now();
    const size = outputSize(outDir);
    const maps = outputSize(sourceMapsDirOf(outDir));
    out(
      `build cost of ${path.relative(root, appDir) || appDir}: ${seconds(done)} (bundling ${seconds(done - bundling)}); ` +
        `${outDir}: ${size.files} files, ${megabytes(size.bytes)} (source maps beside it: ${megabytes(maps.bytes)})`,
    );
    return 0;
  } catch (e) {
    if (e instanceof UsageError) {
      err(`${e.message}\nusage: ${USAGE}`);
      return 1;
    }
    // The bundler's check runs in the bundler's own copy of the modules, so its error is known by name.
    if ((e as Error | undefined)?.name === 'ConfigError' && Array.isArray((e as ConfigError).problems)) {
      err((e as Error).message);
      return 1;
    }
    throw e;
  }
}
