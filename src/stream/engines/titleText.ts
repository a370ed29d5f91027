/**
 * Control characters, and the bidi controls that embed, override or isolate
 * (U+202A–U+202E, U+2066–U+2069): a station's title is text, not formatting.
 * Shown beside the app's own text (a notification, a spoken announcement),
 * an override left open would reorder whatever follows it; the page shows a
 * title in an isolate of its own. Direction marks (U+200E, U+200F) stay:
 * they only place neutral characters.
 */
// eslint-disable-next-line no-control-regex
const NOT_TEXT = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** A title from a stream or its server, its controls taken out. */
export function titleText(value: string): string {
  return value.replace(NOT_TEXT, '');
}
