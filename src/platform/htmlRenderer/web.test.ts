/*
 * Feeds markup through `PurifyingHtmlRenderer` and compares the exact string that comes back. The
 * first table covers what is stripped, the second what must pass unchanged. The remaining cases
 * cover the linking of bare addresses, which runs on the purified tree, and the escaping of text.
 */
import { describe, expect, it } from 'vitest';
import { PurifyingHtmlRenderer } from './web';

const render = async (html: string) => (await new PurifyingHtmlRenderer().render({ html })).html;

describe('the HTML renderer', () => {
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler', '<p onclick="alert(1)">Hi</p><img src=x onerror="alert(1)">', '<p>Hi</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">Read</a>', '<a>Read</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">Read</a>', '<a>Read</a>'],
    ['a style that would restyle the app', '<style>body{display:none}</style><p style="color:red">Hi</p>', '<p>Hi</p>'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>Hi</p>', '<p>Hi</p>'],
  ])('removes %s', async (_name, html, expected) => {
    // A link with a refused scheme loses only its `href` and keeps its element and text, while
    // scripts, styles and frames go whole.
    expect(await render(html)).toBe(expected);
  });

  it.each([
    ['an https link', '<a href="https://example.com/privacy">Privacy</a>'],
    ['a mailto link', '<p>Write to <a href="mailto:team@example.com">us</a>.</p>'],
    ['a tel link', '<p>Call <a href="tel:+441234567890">us</a>.</p>'],
    ['text markup', '<h3>Title</h3><ul><li><strong>one</strong></li><li><em>two</em></li></ul>'],
  ])('keeps %s', async (_name, html) => {
    expect(await render(html)).toBe(html);
  });

  it('makes a web address written as text a link, leaving the full stop after it', async () => {
    // The address pattern also takes the full stop, which is then trimmed. The match starts at 11
    // and the trimmed address is 34 long, so the text resumes at 45 with ". Thanks".
    expect(await render('Read it at https://example.com/privacy-policy. Thanks')).toBe(
      'Read it at <a href="https://example.com/privacy-policy">https://example.com/privacy-policy</a>. Thanks',
    );
  });

  it('leaves the text of a link alone', async () => {
    // Text inside an `a` element is skipped; otherwise the address would be wrapped in a second
    // link within the first.
    const html = '<a href="https://example.com">https://example.com</a>';
    expect(await render(html)).toBe(html);
  });

  it('keeps text that looks like markup as text', async () => {
    // Entities become plain characters when parsed and are escaped again when the tree is written
    // out, so `&lt;` never turns into a tag.
    expect(await render('1 &lt; 2 &amp; <b>bold</b>')).toBe('1 &lt; 2 &amp; <b>bold</b>');
  });
});
