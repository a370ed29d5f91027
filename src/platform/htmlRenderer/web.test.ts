/*
 * Runs markup through `SanitizingHtmlRenderer` and checks the string that comes back. Where the
 * exact output matters, the tests compare strings; for markup that parsers may read differently,
 * `drawnTree` parses the output again and lists whatever is not plain text markup. The remaining
 * cases cover bare web addresses and escaped text. They need a DOM, since both the sanitiser and
 * `drawnTree` parse with it.
 */
import { describe, expect, it } from 'vitest';
import { SanitizingHtmlRenderer } from './web';

const render = async (html: string) => (await new SanitizingHtmlRenderer().render({ html })).html;

/**
 * Upper case because `tagName` is upper case for HTML elements in an HTML document; an SVG element
 * keeps its lower-case name and so would be reported. The list is separate from the sanitiser's
 * own, so widening that one does not loosen this check.
 */
const TEXT_MARKUP = new Set(['A', 'B', 'BLOCKQUOTE', 'BR', 'CODE', 'DIV', 'EM', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HR', 'I', 'LI', 'OL', 'P', 'PRE', 'SMALL', 'SPAN', 'STRONG', 'SUB', 'SUP', 'U', 'UL']);

/** What the page holds once the markup is drawn into it: only text markup, only safe attributes. */
function drawnTree(html: string): { readonly elements: string[]; readonly attributes: string[] } {
  const host = document.createElement('div');
  // Parsing the string again shows the elements a page would really build from it, which a look at
  // the text alone could miss.
  host.innerHTML = html;
  const all = [...host.querySelectorAll('*')];
  // Both lists hold offenders, so empty means a pass, and a failure names the culprit, such as `P
  // onclick=alert(1)`.
  return {
    elements: all.map((el) => el.tagName).filter((tag) => !TEXT_MARKUP.has(tag)),
    attributes: all.flatMap((el) =>
      [...el.attributes]
        .filter((a) => !(a.name === 'title' || (a.name === 'href' && el.tagName === 'A' && /^(https?|mailto|tel):/.test(a.value))))
        .map((a) => `${el.tagName} ${a.name}=${a.value}`),
    ),
  };
}

describe('the HTML renderer', () => {
  // What goes depends on the case: a script takes its content with it, a form or button gives way
  // to its text, and a refused link loses its `href` but stays an `a`.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler', '<p onclick="alert(1)">Hi</p><img src=x onerror="alert(1)">', '<p>Hi</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">Read</a>', '<a>Read</a>'],
    ['a javascript: link in disguise', '<a href=" &#14;JaVa&#x09;ScRiPt:alert(1)">Read</a>', '<a>Read</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">Read</a>', '<a>Read</a>'],
    ['a relative link', '<a href="/settings">Read</a>', '<a>Read</a>'],
    ['a style that would restyle the app', '<style>body{display:none}</style><p style="color:red">Hi</p>', '<p>Hi</p>'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>Hi</p>', '<p>Hi</p>'],
    ['names that would shadow the page', '<p id="root" name="x" class="app">Hi</p>', '<p>Hi</p>'],
    ['a form, keeping its text', '<form action="https://example.com"><p>Hi</p><input name="a"><button>Go</button></form>', '<p>Hi</p>Go'],
    ['a comment', '<p>Hi<!-- <script>alert(1)</script> --></p>', '<p>Hi</p>'],
  ])('removes %s', async (_name, html, expected) => {
    expect(await render(html)).toBe(expected);
  });

  it.each([
    ['an https link', '<a href="https://example.com/privacy">Privacy</a>'],
    ['a mailto link', '<p>Write to <a href="mailto:team@example.com">us</a>.</p>'],
    ['a tel link', '<p>Call <a href="tel:+441234567890">us</a>.</p>'],
    ['text markup', '<h3>Title</h3><ul><li><strong>one</strong></li><li><em>two</em></li></ul>'],
    ['a title', '<span title="More">Hi</span>'],
  ])('keeps %s', async (_name, html) => {
    // The input doubles as the expected output, so a new row must be written just as `innerHTML`
    // serialises it, with double quotes and closed tags.
    expect(await render(html)).toBe(html);
  });

  // Markup that a parser reads one way and, written out, the page's parser reads another.
  it.each([
    ['noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>'],
    ['svg style', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
    ['math and tables', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['nested forms', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
    ['a link inside svg', '<svg><a href="javascript:alert(1)"><text>Read</text></a></svg>'],
    ['template', '<template><img src=x onerror=alert(1)></template>'],
    ['raw text', '<xmp><img src=x onerror=alert(1)></xmp><textarea><img src=x onerror=alert(1)></textarea>'],
    ['an attribute closing its element', '<p title="&quot;><img src=x onerror=alert(1)>">Hi</p>'],
    ['text that looks like a tag', '<p>&lt;img src=x onerror=alert(1)&gt;</p>'],
    ['nested links', '<a href="https://example.com"><p><a href="javascript:alert(1)">x</a></p></a>'],
  ])('draws nothing but text markup from %s, and reads the same when drawn again', async (_name, html) => {
    const once = await render(html);
    expect(drawnTree(once)).toEqual({ elements: [], attributes: [] });
    // A second pass that changed anything would mean the first output parses into a different tree
    // than the one it was written from.
    expect(await render(once)).toBe(once);
  });

  it('makes a web address written as text a link, leaving the full stop after it', async () => {
    // The address pattern first matches 35 characters from index 11, full stop included; trimming
    // leaves 34, so the text after the link resumes at index 45 with ". Thanks".
    expect(await render('Read it at https://example.com/privacy-policy. Thanks')).toBe(
      'Read it at <a href="https://example.com/privacy-policy">https://example.com/privacy-policy</a>. Thanks',
    );
  });

  it('leaves the text of a link alone', async () => {
    // Text inside an `a` is skipped when addresses are linked; otherwise a second link would be
    // nested in the first.
    const html = '<a href="https://example.com">https://example.com</a>';
    expect(await render(html)).toBe(html);
  });

  it('keeps text that looks like markup as text', async () => {
    // Parsing turns `&lt;` into a plain `<` in a text node, and serialising escapes it again, so
    // it never becomes a tag.
    expect(await render('1 &lt; 2 &amp; <b>bold</b>')).toBe('1 &lt; 2 &amp; <b>bold</b>');
  });
});
