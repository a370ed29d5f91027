/**
 * Base64 of UTF-8 text, the form configuration texts that may hold any
 * character travel in. The build checks them with this and the runtime
 * decodes them with it, so both read a text the same way.
 */

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class Utf8Base64Error extends Error {
  override name = 'Utf8Base64Error';
}

/** The text `encoded` stands for; throws `Utf8Base64Error` when it is not padded Base64 or its bytes are not UTF-8. */
export function decodeUtf8Base64(encoded: string): string {
  if (!BASE64.test(encoded)) throw new Utf8Base64Error('must be Base64 (A-Z, a-z, 0-9, + and /, padded with =)');
  const binary = atob(encoded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    throw new Utf8Base64Error('must be Base64 of UTF-8 text: its bytes are not UTF-8');
  }
}
