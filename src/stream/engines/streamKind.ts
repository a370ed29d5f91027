type StreamKind = 'progressive' | 'hls' | 'dash';

/** The address's path in lower case, what its kind is told by. */
export function lowerPathOf(url: string): string {
  try {
    return new URL(url).pathname.toLowerCase();
  } catch {
    return url.split(/[?#]/)[0]?.toLowerCase() ?? '';
  }
}

/** The stream kind is chosen from the address's path. */
export function streamKindOf(url: string): StreamKind {
  const path = lowerPathOf(url);
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  return 'progressive';
}
