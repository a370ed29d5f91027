/**
 * Source maps for the crash reporter, kept out of what is served and
 * packaged: the build writes them without a reference in the scripts and
 * moves them to a folder beside its output (`dist` → `dist-sourcemaps`).
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Where the maps of a build into `outDir` go. */
export const sourceMapsDirOf = (outDir: string) => `${path.resolve(outDir)}-sourcemaps`;

export function sourceMapsBesidePlugin(): Plugin {
  return {
    name: 'source-maps-beside',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir;
      if (!outDir) return;
      const mapsDir = sourceMapsDirOf(outDir);
      fs.rmSync(mapsDir, { recursive: true, force: true });
      for (const fileName of Object.keys(bundle).filter((name) => name.endsWith('.map'))) {
        const target = path.join(mapsDir, fileName);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.renameSync(path.join(outDir, fileName), target);
      }
    },
  };
}
