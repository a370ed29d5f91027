import type { HtmlRenderer } from './definitions';

/**
 * Markup rebuilt from the page's own parser. The sanitiser is loaded on the
 * first render: the notice that needs it shows on a first launch only.
 */
export class SanitizingHtmlRenderer implements HtmlRenderer {
  async render({ html }: { readonly html: string }): Promise<{ readonly html: string }> {
    const { sanitizeHtml } = await import('./sanitizeHtml');
    return { html: sanitizeHtml(html) };
  }
}
