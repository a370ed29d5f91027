// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startChunksPlugin } from './startChunks';

/**
 * Carries only the fields the plugin reads. A null facadeModuleId marks a chunk that no configured
 * module can be matched to.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * Both files count as already fetched, because the plugin looks for their address followed by the
 * closing quote.
 */
const page = '<script type="module" src="/assets/index-1.js"></script><link rel="modulepreload" href="/assets/runtime-1.js">';

/**
 * Calls the handler directly. As configResolved never runs, the plugin's base stays `/`, which the
 * expected addresses rely on.
 */
function tagsFor(modules: string[], files: ReturnType<typeof chunk>[]) {
  const plugin = startChunksPlugin('/app', modules);
  const transform = plugin.transformIndexHtml as unknown as { handler: (html: string, context: object) => { attrs: { href: string } }[] };
  const bundle = Object.fromEntries(files.map((file) => [file.fileName, file]));
  return transform.handler(page, { bundle }).map((tag) => tag.attrs.href);
}

describe('start chunks', () => {
  const runtime = chunk('assets/runtime-1.js', null);
  const shared = chunk('assets/shared-1.js', null, ['assets/runtime-1.js']);
  // Reaches the runtime chunk twice, directly and through the shared one.
  const sdk = chunk('assets/web-1.js', '/app/src/platform/ads/web.ts', ['assets/runtime-1.js', 'assets/shared-1.js']);

  // A chunk is named before its imports, so web-1 comes first; runtime-1 is left out because the
  // page has it.
  it('names the chunk and what it imports in the page, less what the page fetches already', () => {
    expect(tagsFor(['src/platform/ads/web.ts'], [runtime, shared, sdk])).toEqual(['/assets/web-1.js', '/assets/shared-1.js']);
  });

  // Each row gives the title, the bundle's files and a pattern for the error, which must name the
  // module or the style sheet.
  it.each([
    ['a module without a chunk of its own', [runtime, shared], /no chunk of its own for src\/platform\/ads\/web\.ts/],
    ['a chunk with a style sheet of its own', [runtime, chunk('assets/web-1.js', '/app/src/platform/ads/web.ts', [], ['assets/web-1.css'])], /style sheet of its own \(assets\/web-1\.css\)/],
  ])('fails the build for %s', (_name, files, message) => {
    expect(() => tagsFor(['src/platform/ads/web.ts'], files)).toThrow(message);
  });
});
