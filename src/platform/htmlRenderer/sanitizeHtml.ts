/**
 * Markup cut to text by rebuilding it: the input is parsed in a document of
 * its own (no scripts run there, nothing loads), and only text and the
 * elements below are copied into a second, empty one, with no attribute but
 * `title` and a checked `href`. Nothing of the input's tree is ever moved
 * across, so what comes out holds only what is copied here.
 */

/** Text markup: nothing that runs, loads, submits or restyles the page around it. */
const KEPT = new Set(['a', 'b', 'blockquote', 'br', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'li', 'ol', 'p', 'pre', 'small', 'span', 'strong', 'sub', 'sup', 'u', 'ul']);

/**
 * Elements whose content is not text to read (code, styles, other documents,
 * foreign markup the page's parser reads differently): dropped with it. Any
 * other element not kept gives way to its content.
 */
const DROPPED_WITH_CONTENT = new Set(['audio', 'canvas', 'embed', 'frame', 'frameset', 'head', 'iframe', 'math', 'noembed', 'noframes', 'noscript', 'object', 'plaintext', 'script', 'select', 'style', 'svg', 'template', 'textarea', 'title', 'video', 'xmp']);

/** The addresses the URL launcher opens; anything relative or of another scheme is left out. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function linkable(address: string): boolean {
  try {
    return LINK_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** `source`'s text and kept elements, copied into `target` (without recursion: nesting has no limit). */
function copyText(source: Node, target: Element): void {
  const doc = target.ownerDocument;
  const pending: Array<readonly [Node, Element]> = [];
  const queueChildren = (from: Node, into: Element) => {
    for (let child = from.lastChild; child; child = child.previousSibling) pending.push([child, into]);
  };
  queueChildren(source, target);
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, into] = next;
    if (node.nodeType === Node.TEXT_NODE) {
      into.append(doc.createTextNode((node as Text).data));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    // Only elements of the HTML namespace count: an `a` inside foreign markup is not a link.
    const name = element.namespaceURI === 'http://www.w3.org/1999/xhtml' ? element.localName : '';
    if (!KEPT.has(name)) {
      if (!DROPPED_WITH_CONTENT.has(name) && name !== '') queueChildren(element, into);
      continue;
    }
    const copy = doc.createElement(name);
    const title = element.getAttribute('title');
    if (title !== null) copy.setAttribute('title', title);
    const href = name === 'a' ? element.getAttribute('href') : null;
    if (href !== null && linkable(href)) copy.setAttribute('href', href);
    into.append(copy);
    queueChildren(element, copy);
  }
}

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
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const clean = parsed.implementation.createHTMLDocument('').body;
  copyText(parsed.body, clean);
  linkBareAddresses(clean);
  return clean.innerHTML;
}
