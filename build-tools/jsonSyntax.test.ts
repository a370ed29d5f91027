/*
 * Runs jsonSyntaxError over broken and valid texts and compares it with the engine's own
 * JSON.parse. Broken texts must yield the exact line, column and wording, valid ones undefined.
 * JSON.parse serves as the judge of validity, so the hand-written parser is held to the same
 * grammar as the engine.
 */
import { describe, expect, it } from 'vitest';
import { jsonSyntaxError } from './jsonSyntax';

describe('JSON syntax errors', () => {
  // Lines and columns count from 1. An unclosed string is reported at its opening quote (column 7
  // in the example), a bad escape at its backslash, and a leading zero at the digit after it,
  // since 0 alone is already a whole number.
  it.each([
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', 3, 3, `unexpected '"' where ',' or '}' belongs`],
    ['a doubled comma', '{\n  "a": 1.5,,\n}', 2, 12, `unexpected ',' where a property name in double quotes belongs`],
    ['a trailing comma in an object', '{"a": 1,\n}', 2, 1, `unexpected '}' where a property name in double quotes belongs`],
    ['a trailing comma in a list', '[1,]', 1, 4, `unexpected ']' where a value belongs`],
    ['a bare word', '{"a": x}', 1, 7, `unexpected 'x' where a value belongs`],
    ['a misspelt literal', '{\n  "b": tru\n}', 2, 8, `unexpected 't' where a value belongs`],
    ['a property name without quotes', '{a: 1}', 1, 2, `unexpected 'a' where a property name in double quotes belongs`],
    ['a missing colon', '{"a" 1}', 1, 6, `unexpected '1' where ':' belongs`],
    ['text after the end', '{"a": 1}}', 1, 9, `unexpected '}' after the end of the configuration`],
    ['an early end', '{\n  "appTitle": ', 2, 15, 'unexpected end of the text where a value belongs'],
    ['an empty text', '', 1, 1, 'unexpected end of the text where a value belongs'],
    ['an unclosed string', '{"a": "open', 1, 7, 'a string that is never closed'],
    ['a line break in a string', '{"a": "two\nlines"}', 1, 11, 'a control character in a string (write it as an escape)'],
    ['a raw control character', '{"a": "\u0001"}', 1, 8, 'a control character in a string (write it as an escape)'],
    ['a bad escape', '{"a": "\\x"}', 1, 8, 'a bad escape in a string'],
    ['a number with a leading zero', '{"a": 01}', 1, 8, `unexpected '1' where ',' or '}' belongs`],
    ['a number without digits after the point', '{"a": 1.}', 1, 8, `unexpected '.' where ',' or '}' belongs`],
  ])('%s is at its line and column', (_name, text, line, column, reason) => {
    // Guards the table itself: a text the engine accepts would not belong here.
    expect(() => JSON.parse(text)).toThrow();
    expect(jsonSyntaxError(text)).toEqual({ line, column, reason });
  });

  // Includes bare values at the top level and white space around the text.
  it.each(['{}', '[]', ' {"a": [1, -2.5e+3, true, false, null, "x\\n\\u00e9"], "b": {}} ', '"text"', '0'])('finds none in %j', (text) => {
    expect(() => JSON.parse(text)).not.toThrow();
    expect(jsonSyntaxError(text)).toBeUndefined();
  });
});
