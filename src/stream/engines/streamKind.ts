type StreamKind = 'progressive' | 'hls' | 'dash';

/** The address's path in lower case, what its kind is told by. */
export function lowerPathOf(uri: string): string {
  try {
    return new URL(uri).pathname.toLowerCase();
  } catch {
    return uri.split(/[?#]/)[0]?.toLowerCase() ?? '';
  }
}

/** The stream kind is chosen from the address's path. */
export function streamKindOf(uri: string): StreamKind {
  const path = lowerPathOf(uri);
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  return 'progressive';
}
