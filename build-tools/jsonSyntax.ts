/**
 * Finds the first syntax error of a JSON text, with its line and column.
 * The engine's own messages name a position only for some errors and word
 * them differently from one Node.js version to the next.
 */

interface JsonSyntaxError {
  /**
   * Both numbers count from 1, the column in UTF-16 code units.
   */
  readonly line: number;
  readonly column: number;
  readonly reason: string;
}

/**
 * Thrown to leave the nested parsing calls at once, and caught at the end of jsonSyntaxError.
 * Offset is an index into the text.
 */
class Stop {
  constructor(
    readonly offset: number,
    readonly reason: string,
  ) {}
}

/**
 * Sticky, so it matches only at lastIndex. It takes the longest valid start: of `01` it takes `0`,
 * and the caller then stops at the `1`.
 */
const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** The first syntax error of `text`, or undefined when it is valid JSON. */
export function jsonSyntaxError(text: string): JsonSyntaxError | undefined {
  let pos = 0;
  const stop = (reason: string, at = pos): never => {
    throw new Stop(at, reason);
  };
  const shown = (c: string) => (c < ' ' ? JSON.stringify(c).slice(1, -1) : c);
  const found = () => (pos < text.length ? `unexpected '${shown(text[pos]!)}'` : 'unexpected end of the text');
  const space = () => {
    while (pos < text.length && ' \t\n\r'.includes(text[pos]!)) pos++;
  };
  // Entered with pos on the opening quote, which is kept so that an unclosed string is reported
  // where it starts.
  const string = () => {
    const start = pos++;
    while (pos < text.length) {
      const c = text[pos]!;
      if (c === '"') return void pos++;
      if (c === '\\') {
        if (/^(["\\/bfnrt]|u[0-9A-Fa-f]{4})/.test(text.slice(pos + 1, pos + 6))) pos += text[pos + 1] === 'u' ? 6 : 2;
        else stop('a bad escape in a string');
      } else if (c < ' ') stop('a control character in a string (write it as an escape)');
      else pos++;
    }
    stop('a string that is never closed', start);
  };
  const value = (): void => {
    space();
    const c = text[pos];
    if (c === '{') return members();
    if (c === '[') return elements();
    if (c === '"') return string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      NUMBER.lastIndex = pos;
      if (!NUMBER.test(text)) stop('a bad number');
      pos = NUMBER.lastIndex;
      return;
    }
    for (const word of ['true', 'false', 'null']) {
      if (text.startsWith(word, pos)) {
        pos += word.length;
        return;
      }
    }
    stop(`${found()} where a value belongs`);
  };
  // An immediate `}` is accepted only before the first name, so in `{"a":1,}` the brace after the
  // comma is reported where a name belongs.
  const members = () => {
    pos++;
    space();
    if (text[pos] === '}') return void pos++;
    for (;;) {
      space();
      if (text[pos] !== '"') stop(`${found()} where a property name in double quotes belongs`);
      string();
      space();
      if (text[pos] !== ':') stop(`${found()} where ':' belongs`);
      pos++;
      value();
      space();
      if (text[pos] === '}') return void pos++;
      if (text[pos] !== ',') stop(`${found()} where ',' or '}' belongs`);
      pos++;
    }
  };
  // After a comma value() must find a value, so `[1,]` stops at the bracket.
  const elements = () => {
    pos++;
    space();
    if (text[pos] === ']') return void pos++;
    for (;;) {
      value();
      space();
      if (text[pos] === ']') return void pos++;
      if (text[pos] !== ',') stop(`${found()} where ',' or ']' belongs`);
      pos++;
    }
  };

  try {
    value();
    space();
    if (pos < text.length) stop(`${found()} after the end of the configuration`);
    return undefined;
  } catch (e) {
    if (!(e instanceof Stop)) throw e;
    const before = text.slice(0, e.offset).split('\n');
    return { line: before.length, column: before.at(-1)!.length + 1, reason: e.reason };
  }
}
