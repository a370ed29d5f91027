/**
 * One station link probed as the app would meet it: the answer and where it
 * came from, what it carries, whether a page may play it and read its titles,
 * and how soon its first audio byte arrives. No more than a few seconds of
 * audio are read.
 */
import net from 'node:net';
import CodecParser, { type CodecFrame, type MimeType, type OggPage } from 'codec-parser';
import {
  MAX_PLAYLIST_BYTES,
  isHlsPlaylist,
  isPlaylistType,
  looksLikePlaylist,
  parsableMimeOf,
  parsePlaylist,
  readStatusDocument,
  statusDocumentsOf,
} from '../src/stream';
import { bounded } from './bounded';

/** The most audio read from one link, in seconds of playback, bytes and wall-clock time. */
const AUDIO_SECONDS = 2;
const AUDIO_BYTES = 256 * 1024;
const READ_MS = 4000;
/** A playlist's entries probed at once. */
const ENTRIES_AT_ONCE = 2;
/** How long the answer's headers may take. */
const ANSWER_MS = 8000;
/** The origin a page of the app asks from, for the CORS checks. */
const PAGE_ORIGIN = 'https://app.check-stations.invalid';

/**
 * Where the app finds the stream's titles: in the stream, for a page of any
 * origin, or only for one on the stream's own origin (the server refuses the
 * metadata header's preflight); in the server's status document (readable by
 * a page, or only by the packaged app's native HTTP); nowhere.
 */
type TitleSource = 'in-band' | 'in-band (same origin only)' | 'status document' | 'status document (packaged app only)' | 'none';

export interface LinkReport {
  readonly url: string;
  /** An HTTP answer came. */
  readonly reachable: boolean;
  /** Why not, or why the link does not play. */
  readonly problem: string | null;
  readonly status: number | null;
  /** The address that answered, after redirects. */
  readonly finalUrl: string | null;
  readonly contentType: string | null;
  /** The audio's codec as read from its frames (`mpeg`, `aac`, …), an HLS playlist's codecs, or `playlist`. */
  readonly codec: string | null;
  /** Kilobits per second: the server's word (icy-br), an HLS variant's bandwidth, or measured on the frames read. */
  readonly bitrate: number | null;
  /** For an http link: whether its https form answers; null for https links. */
  readonly https: boolean | null;
  /** How a page plays it: `yes` (its bytes may be read), `element only` (no CORS headers), `no`. */
  readonly browser: 'yes' | 'element only' | 'no';
  readonly titles: TitleSource;
  /** Milliseconds from the request to the first audio byte. */
  readonly firstByteMs: number | null;
  /** Plays in the app (the packaged app at least). */
  readonly playable: boolean;
  /** A playlist's entries, each probed. */
  readonly entries?: readonly LinkReport[];
}

type Fetch = typeof fetch;

const blank = (url: string): Omit<LinkReport, 'problem'> => ({
  url,
  reachable: false,
  status: null,
  finalUrl: null,
  contentType: null,
  codec: null,
  bitrate: null,
  https: null,
  browser: 'no',
  titles: 'none',
  firstByteMs: null,
  playable: false,
});

const messageOf = (error: unknown): string => {
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : String(error));
};

interface Answer {
  readonly response: Response;
  readonly abort: AbortController;
  readonly startedAt: number;
}

/**
 * A request answered with `ICY 200 OK` (SHOUTcast v1 and its clones), which
 * is no HTTP status line: read over a bare connection, as a response.
 */
function icyRequest(url: string, timeout = ANSWER_MS): Promise<Answer> {
  const target = new URL(url);
  const abort = new AbortController();
  const startedAt = performance.now();
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(target.port || 80), target.hostname);
    const timer = setTimeout(() => fail(new Error(`no answer within ${timeout} ms`)), timeout);
    const fail = (error: Error) => {
      clearTimeout(timer);
      socket.destroy();
      reject(error);
    };
    abort.signal.addEventListener('abort', () => socket.destroy());
    socket.on('error', fail);
    socket.write(`GET ${target.pathname}${target.search} HTTP/1.0\r\nHost: ${target.host}\r\nIcy-MetaData: 1\r\n\r\n`);
    let head = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      head = Buffer.concat([head, chunk]);
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) {
        if (head.length > 16 * 1024) fail(new Error('an answer without an end to its headers'));
        return;
      }
      socket.off('data', onData);
      clearTimeout(timer);
      const [status = '', ...lines] = head.subarray(0, end).toString('latin1').split('\r\n');
      const code = Number(/^ICY (\d{3})/.exec(status)?.[1]);
      if (!code) return fail(new Error(`not an HTTP or ICY answer (${status.slice(0, 40)})`));
      const headers = new Headers();
      for (const line of lines) {
        const colon = line.indexOf(':');
        if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
      }
      const rest = head.subarray(end + 4);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          if (rest.length > 0) controller.enqueue(new Uint8Array(rest));
          socket.on('data', (more: Buffer) => controller.enqueue(new Uint8Array(more)));
          socket.on('close', () => controller.close());
        },
        cancel: () => void socket.destroy(),
      });
      resolve({ response: new Response(body, { status: code, headers }), abort, startedAt });
    };
    socket.on('data', onData);
  });
}

/** `fetch` with a deadline for the answer's headers; the body is the caller's to read or cancel. */
async function request(fetcher: Fetch, url: string, init: RequestInit = {}, timeout = ANSWER_MS): Promise<Answer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${timeout} ms`)), timeout);
  const startedAt = performance.now();
  try {
    const response = await fetcher(url, { ...init, signal: abort.signal, redirect: 'follow' });
    return { response, abort, startedAt };
  } catch (error) {
    abort.abort();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** A document's body, at most `MAX_PLAYLIST_BYTES` of it and within a few seconds: a server may answer with an endless stream. */
async function readDocument({ response, abort }: Answer): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  const deadline = setTimeout(() => abort.abort(), READ_MS);
  try {
    while (reader && length < MAX_PLAYLIST_BYTES) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
  } catch {
    // Cut by the deadline: what came is what is read.
  } finally {
    clearTimeout(deadline);
    abort.abort();
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body.slice(0, MAX_PLAYLIST_BYTES);
}

const allowsPage = (headers: Headers) => {
  const allowed = headers.get('access-control-allow-origin');
  return allowed === '*' || allowed === PAGE_ORIGIN;
};

const headerList = (value: string | null) => (value ?? '').toLowerCase().split(',').map((v) => v.trim());

/** Whether a page may ask for and read in-band titles: the preflight of the metadata header passes, and the interval header is exposed. */
async function pageReadsTitles(fetcher: Fetch, url: string, answer: Headers): Promise<boolean> {
  const exposed = headerList(answer.get('access-control-expose-headers'));
  if (!exposed.includes('icy-metaint') && !exposed.includes('*')) return false;
  try {
    const { response, abort } = await request(fetcher, url, {
      method: 'OPTIONS',
      headers: { Origin: PAGE_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'icy-metadata' },
    });
    abort.abort();
    const allowed = headerList(response.headers.get('access-control-allow-headers'));
    return response.ok && allowsPage(response.headers) && (allowed.includes('icy-metadata') || allowed.includes('*'));
  } catch {
    return false;
  }
}

/** Where a page finds the titles of a stream whose own metadata it cannot read: the server's status document, as the app reads it. */
async function statusDocumentTitles(fetcher: Fetch, streamUrl: string): Promise<TitleSource> {
  for (const document of statusDocumentsOf(streamUrl)) {
    let reading;
    let cors: boolean;
    try {
      const answer = await request(fetcher, document.url, { headers: { Origin: PAGE_ORIGIN } }, 5000);
      const { response } = answer;
      const body = await readDocument(answer);
      reading = readStatusDocument(document.kind, { status: response.status, contentType: response.headers.get('content-type'), body }, streamUrl);
      cors = allowsPage(response.headers);
    } catch {
      continue;
    }
    if (reading === null) continue;
    if (reading === 'notFound') return 'none';
    return cors ? 'status document' : 'status document (packaged app only)';
  }
  return 'none';
}

/** Whether the https form of an http link answers with a success. */
async function httpsAnswers(fetcher: Fetch, url: string): Promise<boolean> {
  const secure = new URL(url);
  secure.protocol = 'https:';
  try {
    const { response, abort } = await request(fetcher, secure.href, {}, 5000);
    abort.abort();
    return response.ok;
  } catch {
    return false;
  }
}

interface AudioRead {
  readonly codec: string | null;
  readonly bitrate: number | null;
  readonly firstByteMs: number | null;
}

/** Reads a few seconds of the answer's audio: its codec, the bit rate of the frames read, when the first byte came. */
async function readAudio(response: Response, mime: MimeType | null, startedAt: number, abort: AbortController, metaint: number): Promise<AudioRead> {
  const reader = response.body?.getReader();
  if (!reader) return { codec: null, bitrate: null, firstByteMs: null };
  const parser = mime ? new CodecParser(mime) : null;
  const deadline = setTimeout(() => abort.abort(), READ_MS);
  let firstByteMs: number | null = null;
  let bytes = 0;
  let frameBytes = 0;
  let frameMs = 0;
  // The titles interleaved every `metaint` bytes are skipped: they would break the frames.
  let untilMeta = metaint > 0 ? metaint : Infinity;
  let metaLeft = 0;
  try {
    while (bytes < AUDIO_BYTES && frameMs < AUDIO_SECONDS * 1000) {
      const { done, value } = await reader.read();
      if (done) break;
      firstByteMs ??= Math.round(performance.now() - startedAt);
      bytes += value.length;
      if (!parser) continue;
      const audio: number[] = [];
      for (const byte of value) {
        if (metaLeft > 0) {
          metaLeft--;
        } else if (untilMeta === 0) {
          metaLeft = byte * 16;
          untilMeta = metaint;
        } else {
          audio.push(byte);
          untilMeta--;
        }
      }
      for (const item of parser.parseChunk(Uint8Array.from(audio)) as unknown as Iterable<CodecFrame | OggPage>) {
        for (const frame of (item as OggPage).codecFrames ?? [item as CodecFrame]) {
          frameBytes += frame.data.length;
          frameMs += frame.duration;
        }
      }
    }
  } catch {
    // The deadline cut the read: what came is what is reported.
  } finally {
    clearTimeout(deadline);
    abort.abort();
  }
  return {
    codec: parser && frameMs > 0 ? (parser.codec ?? null) : null,
    bitrate: frameMs > 0 ? Math.round((frameBytes * 8) / frameMs) : null,
    firstByteMs,
  };
}

const attribute = (line: string, name: string) => new RegExp(`${name}=("([^"]*)"|[^,]*)`).exec(line)?.[2] ?? new RegExp(`${name}=([^,]*)`).exec(line)?.[1] ?? null;

/** An HLS playlist: its variant's bandwidth and codecs, and its first segment's answer. */
async function probeHls(fetcher: Fetch, report: Omit<LinkReport, 'problem'>, text: string, base: string, cors: boolean): Promise<LinkReport> {
  let media = text;
  let mediaUrl = base;
  let bitrate: number | null = null;
  let codec: string | null = null;
  let playlistsCors = cors;
  const variant = /^#EXT-X-STREAM-INF:(.*)\r?\n\s*(\S+)/m.exec(text);
  if (variant) {
    const bandwidth = Number(attribute(variant[1] as string, 'BANDWIDTH'));
    bitrate = Number.isFinite(bandwidth) && bandwidth > 0 ? Math.round(bandwidth / 1000) : null;
    codec = attribute(variant[1] as string, 'CODECS');
    mediaUrl = new URL(variant[2] as string, base).href;
    const answer = await request(fetcher, mediaUrl, { headers: { Origin: PAGE_ORIGIN } });
    const { response } = answer;
    if (!response.ok) {
      answer.abort.abort();
      return { ...report, codec: 'hls', problem: `its variant playlist answered ${response.status}` };
    }
    playlistsCors &&= allowsPage(response.headers);
    media = new TextDecoder().decode(await readDocument(answer));
  }
  const segment = media.split(/\r?\n/).find((line) => line.trim() !== '' && !line.startsWith('#'));
  if (!segment) return { ...report, codec: 'hls', problem: 'the HLS playlist lists no segment' };
  const { response, abort, startedAt } = await request(fetcher, new URL(segment.trim(), mediaUrl).href, { headers: { Origin: PAGE_ORIGIN } });
  const audio = await readAudio(response, null, startedAt, abort, 0);
  const segmentsCors = allowsPage(response.headers);
  const ok = response.ok;
  return {
    ...report,
    codec: `hls${codec ? ` (${codec})` : ` (${response.headers.get('content-type') ?? 'segments'})`}`,
    bitrate,
    firstByteMs: audio.firstByteMs,
    // hls.js reads the playlists and segments as the page: every one of them needs CORS headers.
    browser: ok && playlistsCors && segmentsCors ? 'yes' : 'no',
    playable: ok,
    problem: ok ? (playlistsCors && segmentsCors ? null : 'HLS without CORS headers plays in the packaged app only') : `its first segment answered ${response.status}`,
  };
}

/** Probes one link; a playlist's entries are probed in turn as its own. */
export async function probeLink(fetcher: Fetch, url: string, depth = 0): Promise<LinkReport> {
  const report = { ...blank(url) };
  // Asked beside the link itself: a server without https may let the handshake wait until the deadline.
  const https = url.startsWith('http:') ? httpsAnswers(fetcher, url) : Promise.resolve(null);
  let answer: Answer;
  let icy = false;
  try {
    // With the metadata header, to learn whether the stream carries titles (a page's preflight is checked on its own).
    answer = await request(fetcher, url, { headers: { Origin: PAGE_ORIGIN, 'Icy-MetaData': '1' } });
  } catch (error) {
    if (messageOf(error) !== 'HPE_INVALID_CONSTANT' || !url.startsWith('http:')) return { ...report, https: await https, problem: `unreachable (${messageOf(error)})` };
    try {
      answer = await icyRequest(url);
      icy = true;
    } catch (again) {
      return { ...report, https: await https, problem: `unreachable (${messageOf(again)})` };
    }
  }
  const { response } = answer;
  const reached = { ...report, reachable: true, status: response.status, finalUrl: response.url || url, contentType: response.headers.get('content-type') };
  let answered: LinkReport;
  try {
    answered = await probeAnswer(fetcher, reached, answer, depth);
    // A browser reads an ICY answer as one without headers: no page may read it, the element may play it.
    if (icy) answered = { ...answered, browser: answered.playable ? 'element only' : 'no', problem: answered.problem ?? 'answers ICY 200 OK (SHOUTcast v1): no page may read its bytes or headers' };
  } catch (error) {
    // A later request of the probe (an HLS variant or segment) that failed: the link is reported with why.
    answer.abort.abort();
    answered = { ...reached, problem: `failed while read (${messageOf(error)})` };
  }
  return { ...answered, https: await https };
}

/** What the answer to a link's request tells, once it came. */
async function probeAnswer(fetcher: Fetch, reached: Omit<LinkReport, 'problem'>, { response, abort, startedAt }: Answer, depth: number): Promise<LinkReport> {
  const contentType = reached.contentType;
  if (!response.ok) {
    abort.abort();
    return { ...reached, problem: `answered ${response.status}` };
  }
  const cors = allowsPage(response.headers);
  const finalUrl = reached.finalUrl ?? reached.url;
  if (looksLikePlaylist(finalUrl) || isPlaylistType(contentType) || /\.m3u8$/i.test(new URL(finalUrl).pathname) || /mpegurl/i.test(contentType ?? '')) {
    const text = new TextDecoder().decode(await readDocument({ response, abort, startedAt }));
    if (isHlsPlaylist(text)) return probeHls(fetcher, reached, text, finalUrl, cors);
    let entries: string[];
    try {
      entries = parsePlaylist(text, finalUrl);
    } catch (error) {
      return { ...reached, codec: 'playlist', problem: messageOf(error) };
    }
    // A playlist's entries are probed a few at a time, within the check's own bound on links at once.
    const probed = depth > 0 ? [] : await bounded(entries.map((entry) => () => probeLink(fetcher, entry, depth + 1)), ENTRIES_AT_ONCE);
    const first = probed.find((entry) => entry.playable);
    return {
      ...reached,
      codec: `playlist (${entries.length} ${entries.length === 1 ? 'entry' : 'entries'})`,
      bitrate: first?.bitrate ?? null,
      browser: first && cors ? first.browser : 'no',
      titles: first?.titles ?? 'none',
      firstByteMs: first?.firstByteMs ?? null,
      playable: first !== undefined,
      problem: first ? (cors ? null : 'the playlist has no CORS headers: a browser cannot read it, the packaged app can') : 'no entry plays',
      entries: probed,
    };
  }
  const mime = parsableMimeOf(contentType);
  if (mime === null) {
    abort.abort();
    return { ...reached, problem: `not audio (${contentType ?? 'no content type'})` };
  }
  const metaint = Number(response.headers.get('icy-metaint') ?? 0);
  const audio = await readAudio(response, mime === 'other-audio' ? null : mime, startedAt, abort, metaint);
  const icyBitrate = Number(response.headers.get('icy-br')?.split(',')[0]);
  const decoded = mime === 'other-audio' || audio.codec !== null;
  const inBand = metaint > 0 && (await pageReadsTitles(fetcher, reached.url, response.headers));
  let titles: TitleSource = inBand ? 'in-band' : await statusDocumentTitles(fetcher, finalUrl);
  if (titles === 'none' && metaint > 0) titles = 'in-band (same origin only)';
  return {
    ...reached,
    codec: mime === 'other-audio' ? (contentType ?? null) : audio.codec,
    bitrate: Number.isFinite(icyBitrate) && icyBitrate > 0 ? icyBitrate : audio.bitrate,
    firstByteMs: audio.firstByteMs,
    browser: decoded ? (cors ? 'yes' : 'element only') : 'no',
    titles,
    playable: decoded,
    problem: decoded ? null : 'no audio frame in what was read',
  };
}
