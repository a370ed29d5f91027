export type StreamKind = 'progressive' | 'hls' | 'dash';

/** The stream kind is chosen from the address's path. */
export function streamKindOf(uri: string): StreamKind {
  let path: string;
  try {
    path = new URL(uri).pathname.toLowerCase();
  } catch {
    path = uri.split(/[?#]/)[0]?.toLowerCase() ?? '';
  }
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  return 'progressive';
}
