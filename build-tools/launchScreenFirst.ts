/**
 * The page draws its launch screen from its markup and style sheet alone:
 * the app's scripts (a deferred module and the chunks it preloads) never
 * hold that first paint. They are fetched at low priority, so the browser
 * gives the style sheet and its fonts the connection first and paints the
 * launch screen while the scripts arrive.
 */
import type { Plugin } from 'vite';

export function launchScreenFirstPlugin(): Plugin {
  return {
    name: 'launch-screen-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/<script type="module"(?![^>]*fetchpriority)/g, '<script type="module" fetchpriority="low"')
          .replace(/<link rel="modulepreload"(?![^>]*fetchpriority)/g, '<link rel="modulepreload" fetchpriority="low"'),
    },
  };
}
