/**
 * Chunks the start waits for before its first frame although the entry
 * imports them only as it runs. index.html names them, so the browser
 * fetches them beside the entry (at its low priority) instead of a round
 * trip after it has arrived and run. Their styles belong in the page's own
 * style sheet (imported by a module of the entry): a style sheet of the chunk
 * fails the build.
 */
import path from 'node:path';
import type { Plugin } from 'vite';

interface BundledChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** `modules`: the source files (from the project's root) whose chunks the start always waits for. */
export function startChunksPlugin(root: string, modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'start-chunks',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((file): file is BundledChunk & typeof file => file.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const named = new Set<string>();
        // The chunk and what it imports statically, less what the page fetches already.
        const add = (chunk: BundledChunk) => {
          if (named.has(chunk.fileName) || html.includes(`${base}${chunk.fileName}"`)) return;
          named.add(chunk.fileName);
          const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
          // The loader would fetch it as the chunk is imported, a round trip after the entry again.
          if (styles.length > 0) throw new Error(`start-chunks: ${chunk.fileName} brings a style sheet of its own (${styles.join(', ')})`);
          for (const imported of chunk.imports) {
            const next = byFile.get(imported);
            if (next) add(next);
          }
        };
        for (const module of modules) {
          const id = path.join(root, module);
          const chunk = chunks.find((c) => c.facadeModuleId === id);
          // A module renamed or folded into another chunk must not leave a stale name in the page.
          if (!chunk) throw new Error(`start-chunks: no chunk of its own for ${module}`);
          add(chunk);
        }
        return [...named].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', fetchpriority: 'low', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}
