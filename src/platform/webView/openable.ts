const OPENED_SCHEMES = new Set(['http:', 'https:']);

/** `url` when it is an http(s) address: a script, inline data or a local file is never put into a view. */
export function openable(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return OPENED_SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
