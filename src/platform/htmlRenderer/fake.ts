import type { HtmlRenderer } from './definitions';

/**
 * Hands markup back unchanged, so only tests that give it markup of their
 * own use it; `failure` makes rendering reject, `hang` never answer.
 */
export class FakeHtmlRenderer implements HtmlRenderer {
  readonly rendered: string[] = [];
  failure: Error | undefined;
  hang = false;

  async render({ html }: { readonly html: string }): Promise<{ readonly html: string }> {
    this.rendered.push(html);
    if (this.hang) return new Promise(() => {});
    if (this.failure) throw this.failure;
    return { html };
  }
}
