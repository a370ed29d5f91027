import purify, { type Config } from 'dompurify';

/** Text markup only: nothing that runs, loads or restyles the page around it. */
const PURIFY: Config = {
  ALLOWED_TAGS: ['a', 'b', 'blockquote', 'br', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'li', 'ol', 'p', 'pre', 'small', 'span', 'strong', 'sub', 'sup', 'u', 'ul'],
  ALLOWED_ATTR: ['href', 'title'],
  // The addresses the URL launcher opens.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
};

/** A web address in running text, up to a space or an opening bracket. */
const BARE_ADDRESS = /https?:\/\/[^\s<>"']+/g;
/** Punctuation that ends the sentence, not the address. */
const TRAILING = /[.,;:!?)\]]+$/;

/** Makes the web addresses written as plain text in `root` links. */
function linkBareAddresses(root: Element): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('a')) texts.push(node as Text);
  }
  for (const text of texts) {
    const value = text.data;
    const parts: Node[] = [];
    let last = 0;
    for (const match of value.matchAll(BARE_ADDRESS)) {
      const address = match[0].replace(TRAILING, '');
      const start = match.index;
      if (start > last) parts.push(doc.createTextNode(value.slice(last, start)));
      const link = doc.createElement('a');
      link.href = address;
      link.textContent = address;
      parts.push(link);
      last = start + address.length;
    }
    if (parts.length === 0) continue;
    if (last < value.length) parts.push(doc.createTextNode(value.slice(last)));
    text.replaceWith(...parts);
  }
}

/** `html` cut to text markup, its bare web addresses made links. */
export function sanitizeHtml(html: string): string {
  const body = purify.sanitize(html, { ...PURIFY, RETURN_DOM: true });
  if (!body) return '';
  linkBareAddresses(body);
  return body.innerHTML;
}
