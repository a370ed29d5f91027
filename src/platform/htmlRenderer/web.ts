import type { HtmlRenderer } from './definitions';

/**
 * DOMPurify over the page's own parser. The sanitiser is loaded on the first
 * render: the notice that needs it shows on a first launch only.
 */
export class PurifyingHtmlRenderer implements HtmlRenderer {
  async render({ html }: { readonly html: string }): Promise<{ readonly html: string }> {
    const { sanitizeHtml } = await import('./sanitizeHtml');
    return { html: sanitizeHtml(html) };
  }
}
