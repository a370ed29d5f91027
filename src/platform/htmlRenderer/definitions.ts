/**
 * The HTML renderer: turns markup from configuration (or anywhere else) into
 * markup the app may put into a page.
 */
export interface HtmlRenderer {
  /**
   * Markup safe to draw: no scripts, no event handlers, no styles, links only
   * to http(s), mailto and tel addresses; bare web addresses in the text become links.
   */
  render(options: { readonly html: string }): Promise<{ readonly html: string }>;
}
