import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The build's hashed bundle: a name there that is not in the output is a file that is gone, not a page. */
const ASSETS = '/assets/';

/**
 * The preview server answers every path it has no file for with the page, so
 * that routes open; a missing script or style under `/assets/` would come
 * back as the page too, with a 200 the browser and caches take for the file.
 * This answers 404 for those.
 */
export function missingAssetsNotFound(): Plugin {
  return {
    name: 'missing-assets-not-found',
    configurePreviewServer(server) {
      const outDir = path.resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '/').split('?')[0] ?? '/';
        if (!pathname.startsWith(ASSETS)) return next();
        let file: string;
        try {
          file = path.join(outDir, path.normalize(decodeURIComponent(pathname)));
        } catch {
          file = '';
        }
        if (file.startsWith(outDir + path.sep) && fs.existsSync(file)) return next();
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('Not found');
      });
    },
  };
}
