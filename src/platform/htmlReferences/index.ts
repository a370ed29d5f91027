/**
 * Decodes the character references of a text (named and numeric, as HTML5
 * defines them) with the browser's own HTML parser, whose tables are the
 * standard's: the text is parsed as the content of a textarea, where only
 * references are read (no element, no script), in a document of its own
 * that runs nothing and is never shown.
 */
export function decodeHtmlReferences(text: string): string {
  if (!text.includes('&')) return text;
  // The parser drops one newline right after the start tag: this one, so the text keeps its own. Every `<`
  // written as a reference, the text cannot end the textarea early.
  const html = `<textarea>\n${text.replace(/</g, '&lt;')}</textarea>`;
  const area = new DOMParser().parseFromString(html, 'text/html').querySelector('textarea');
  return area ? area.value : text;
}
