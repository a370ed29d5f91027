/**
 * The title a stream server publishes in its status document, for streams
 * whose own metadata the page cannot read: Icecast's `/status-json.xsl`
 * (every mount, each with its listen address and current title) and
 * SHOUTcast v2's `/stats` and `/currentsong` (one stream by its id). Like
 * the stream's bytes, a server's answer is untrusted input.
 */
import { decodeIcyText } from './icy';
import { titleText } from './titleText';

/** One way a server may publish the current title. */
export interface StatusDocument {
  readonly kind: 'icecast' | 'shoutcastStats' | 'shoutcastSong';
  readonly url: string;
}

/** What a status document says of the stream: its title (null while it has none), or that the stream is not in it. */
export type StatusReading = { readonly title: string | null } | 'notFound';

/** A title longer than this is cut: no station's title needs more, and the page should not carry a document's worth. */
const MAX_TITLE_LENGTH = 1024;


/** The stream id a SHOUTcast v2 address names ("?sid=2", "/stream/2/"); 1, the server's first stream, otherwise. */
function shoutcastStreamId(url: URL): number {
  const fromQuery = url.searchParams.get('sid');
  const fromPath = /^\/stream\/(\d+)(\/|$)/.exec(url.pathname)?.[1];
  const id = Number.parseInt(fromQuery ?? fromPath ?? '1', 10);
  return Number.isSafeInteger(id) && id > 0 ? id : 1;
}

/** The status documents of a stream's server, in the order they are tried; none for an address that is not http(s). */
export function statusDocumentsOf(streamUrl: string): StatusDocument[] {
  let url: URL;
  try {
    url = new URL(streamUrl);
  } catch {
    return [];
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return [];
  const sid = shoutcastStreamId(url);
  return [
    { kind: 'icecast', url: `${url.origin}/status-json.xsl` },
    { kind: 'shoutcastStats', url: `${url.origin}/stats?sid=${sid}&json=1` },
    { kind: 'shoutcastSong', url: `${url.origin}/currentsong?sid=${sid}` },
  ];
}

function cleanTitle(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const title = titleText(String(value)).slice(0, MAX_TITLE_LENGTH);
  return title.trim() === '' ? null : title;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pathOf(address: string): string | null {
  try {
    return decodeURIComponent(new URL(address).pathname);
  } catch {
    return null;
  }
}

/**
 * The stream's mount among an Icecast server's sources: by its listen
 * address, else by its path (the server names itself by its configured host
 * name, which need not be the one the station's link uses).
 */
function icecastReading(document: unknown, streamUrl: string): StatusReading | null {
  if (!isRecord(document) || !isRecord(document.icestats)) return null;
  const listed = document.icestats.source;
  const sources = (Array.isArray(listed) ? listed : listed === undefined ? [] : [listed]).filter(isRecord);
  const path = pathOf(streamUrl);
  const source =
    sources.find((s) => s.listenurl === streamUrl) ??
    sources.find((s) => typeof s.listenurl === 'string' && path !== null && pathOf(s.listenurl) === path);
  if (!source) return 'notFound';
  const title = cleanTitle(source.title);
  const artist = cleanTitle(source.artist);
  // Ogg sources carry the two apart; an MP3 source's title already names both.
  return { title: artist && title ? `${artist} - ${title}`.slice(0, MAX_TITLE_LENGTH) : title };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * What a status document's answer says of the stream; null when the answer is
 * not that kind of document (another server, an error page), so the next kind
 * is tried.
 */
export function readStatusDocument(
  kind: StatusDocument['kind'],
  answer: { readonly status: number; readonly contentType: string | null; readonly body: Uint8Array },
  streamUrl: string,
): StatusReading | null {
  if (answer.status !== 200) return null;
  const text = decodeIcyText(answer.body);
  switch (kind) {
    case 'icecast':
      return icecastReading(parseJson(text), streamUrl);
    case 'shoutcastStats': {
      const document = parseJson(text);
      if (!isRecord(document) || !('songtitle' in document)) return null;
      return { title: cleanTitle(document.songtitle) };
    }
    case 'shoutcastSong':
      // Any server answers some page at any address: only a plain-text answer is a title.
      if (!/^text\/plain\b/i.test(answer.contentType ?? '')) return null;
      return { title: cleanTitle(text.trim()) };
  }
}
