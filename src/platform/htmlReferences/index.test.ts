/*
 * Runs `decodeHtmlReferences` over a table of texts, pinning both what gets decoded and what must
 * stay as written.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtmlReferences } from '.';

describe('decodeHtmlReferences', () => {
  // The leading newline case guards the extra newline put after the textarea's start tag: the
  // parser sees two, drops the first, and the text keeps its own.
  it.each([
    ['a named reference', 'Tone &amp; Test', 'Tone & Test'],
    ['numeric references, decimal and hexadecimal', 'It&#39;s &#x2013; on', "It's – on"],
    ['a reference of the standard\'s long tail', 'Caf&eacute; &notin; &NotNestedGreaterGreater;', 'Café ∉ ⪢̸'],
    ['a legacy reference without its semicolon', 'Rock &amp Roll', 'Rock & Roll'],
    ['a code point the standard maps to windows-1252\'s', '&#128;5', '€5'],
    ['text that is no reference', 'AT&T; &unknown;', 'AT&T; &unknown;'],
    ['markup, kept as text and never run', '&lt;img src=x onerror=alert(1)&gt; <script>alert(2)</script> </textarea><b>', '<img src=x onerror=alert(1)> <script>alert(2)</script> </textarea><b>'],
    ['a leading newline', '\n&amp;', '\n&'],
    ['a text without an ampersand, as it is', '  plain  ', '  plain  '],
  ])('decodes %s', (_case, text, decoded) => {
    expect(decodeHtmlReferences(text)).toBe(decoded);
  });
});
