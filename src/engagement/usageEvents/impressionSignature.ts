const utf8 = new TextEncoder();

/** The URL-safe Base64 alphabet (RFC 4648 section 5) without padding. */
function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The signature the builder service checks on an impression report: HMAC-SHA1
 * of "key:t:admob:i" keyed with the short identifier, in URL-safe Base64
 * without "=", lower-cased (the service compares it that way).
 */
export async function impressionSignature(key: string, time: number, shortId: string): Promise<string> {
  const hmacKey = await crypto.subtle.importKey('raw', utf8.encode(shortId), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const digest = await crypto.subtle.sign('HMAC', hmacKey, utf8.encode(`${key}:${time}:admob:i`));
  return encodeURIComponent(base64UrlWithoutPadding(new Uint8Array(digest))).toLowerCase();
}
