/**
 * One station link probed as the app would meet it: the answer and where it
 * came from, what it carries, whether a page may play it and read its titles,
 * and how soon its first audio byte arrives. No more than a few seconds of
 * audio are read.
 */
import net from 'node:net';
import CodecParser, { type CodecFrame, type MimeType, type OggPage } from 'codec-parser';
import {
  FetchHttp,
  FormatSniffer,
  MANIFEST_BYTES_LIMIT,
  MANIFEST_ENTRIES_LIMIT,
  MANIFEST_TIME_LIMIT_MS,
  PlatformException,
  STATUS_MAX_BYTES,
  STATUS_TIMEOUT_MS,
  UNNAMED,
  commentTitle,
  concatBytes,
  isHlsPlaylist,
  isPlaylistType,
  looksLikePlaylist,
  manifestEntries,
  parsableMimeOf,
  parsePlaylist,
  playlistReader,
  readStatusDocument,
  segmentByteLimit,
  statusDocumentsOf,
  streamKindOf,
} from '../src/stream';
import { bounded } from './bounded';

/** The most audio read from one link, in seconds of playback, bytes and wall-clock time. */
const AUDIO_SECONDS = 2;
const AUDIO_BYTES = 256 * 1024;
const READ_MS = 5000;
/**
 * The pace of a stream is measured from this long after its first byte (its burst is in by then) to PACE_UNTIL_MS;
 * one that sends less than SLOW_PACE seconds of audio a second runs the app's buffer dry now and then. A live
 * server's pieces come a few hundred milliseconds apart, unevenly: the pace is the slope through all of them.
 */
const PACE_FROM_MS = 1000;
const PACE_UNTIL_MS = 4000;
const SLOW_PACE = 0.9;
/** A playlist's entries probed at once. */
const ENTRIES_AT_ONCE = 2;
/** How long the answer's headers may take. */
const ANSWER_MS = 8000;
/** The origin a page of the app asks from, for the CORS checks. */
const PAGE_ORIGIN = 'https://app.check-stations.invalid';
/** The most one link's probe takes, its playlist's entries and the requests beside it included. */
const LINK_DEADLINE_MS = 15_000;
/** What is read of an HLS segment to see its frames. */
const SEGMENT_HEAD_BYTES = 64 * 1024;
/** What is kept of an answer's first bytes, to tell a web page from audio. */
const HEAD_BYTES = 512;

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
  /**
   * How a page plays it: `yes` (the app reads its bytes), `element only` (the media element from its address: no
   * CORS headers, or a format the app leaves to the element), `no`.
   */
  readonly browser: 'yes' | 'element only' | 'no';
  readonly titles: TitleSource;
  /** Milliseconds from the request to the first audio byte. */
  readonly firstByteMs: number | null;
  /** Seconds of audio the server sends a second once its burst is in; null where not measured (a file, a fast server). */
  readonly pace: number | null;
  /** Plays in the app (the packaged app at least), as far as the check could verify. */
  readonly playable: boolean;
  /** The probe was cut off at the check's time limit per link; what it found by then is reported. */
  readonly deadlineHit: boolean;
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
  pace: null,
  playable: false,
  deadlineHit: false,
});

const messageOf = (error: unknown): string => {
  // What the app tells the listener, where it tells them something.
  if (error instanceof PlatformException && error.listenerText) return error.listenerText;
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : String(error));
};

/** The requests of one link's probe: every one of them ends when the link's time is up. */
interface Probe {
  readonly fetcher: Fetch;
  /** The app's own HTTP over `fetcher`, with the app's limits given per request. */
  readonly http: FetchHttp;
  readonly signal: AbortSignal;
  /** What each stream's status documents said, by the stream's address: an ICY link's titles are weighed twice, its documents read once. */
  readonly statusTitles: Map<string, Promise<TitleSource>>;
}

interface Answer {
  readonly response: Response;
  readonly abort: AbortController;
  readonly startedAt: number;
}

/**
 * A request answered with `ICY 200 OK` (SHOUTcast v1 and its clones), which
 * is no HTTP status line: read over a bare connection, as a response.
 */
function icyRequest(url: string, signal: AbortSignal, timeout = ANSWER_MS): Promise<Answer> {
  const target = new URL(url);
  const abort = new AbortController();
  signal.addEventListener('abort', () => abort.abort(), { once: true });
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

/** Whether a page of the app may read an answer with this `Access-Control-Allow-Origin`. */
const allowsPage = (allowed: string | null | undefined) => allowed === '*' || allowed === PAGE_ORIGIN;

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
    return response.ok && allowsPage(response.headers.get('access-control-allow-origin')) && (allowed.includes('icy-metadata') || allowed.includes('*'));
  } catch {
    return false;
  }
}

/** Where a page finds the titles of a stream whose own metadata it cannot read: the server's status document, as the app reads it. */
function statusDocumentTitles(probe: Probe, streamUrl: string): Promise<TitleSource> {
  let titles = probe.statusTitles.get(streamUrl);
  if (!titles) {
    titles = readStatusTitles(probe, streamUrl);
    probe.statusTitles.set(streamUrl, titles);
  }
  return titles;
}

async function readStatusTitles(probe: Probe, streamUrl: string): Promise<TitleSource> {
  for (const document of statusDocumentsOf(streamUrl)) {
    let reading;
    let cors: boolean;
    try {
      // With the app's own limits on the document's size and time.
      const answer = await probe.http.get({ url: document.url, headers: { Origin: PAGE_ORIGIN }, readTimeout: STATUS_TIMEOUT_MS, maxBytes: STATUS_MAX_BYTES });
      reading = readStatusDocument(document.kind, { status: answer.status, contentType: answer.headers['content-type'] ?? null, body: answer.data }, streamUrl);
      cors = allowsPage(answer.headers['access-control-allow-origin']);
    } catch {
      continue;
    }
    if (reading === null) continue;
    // A document that lists the stream without a title (Icecast's, for Opus and FLAC) gives the app none.
    if (reading === 'notFound' || reading.title === null) return 'none';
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
  /** The first bytes of the answer. */
  readonly head: Uint8Array;
  readonly pace: number | null;
  /** A format the app leaves to the media element: its content type names none, and it is neither MP3 nor AAC. */
  readonly byElement: boolean;
  /** The title of an Ogg stream's comment header, as the app reads it. */
  readonly commentTitle: string | null;
}

/** A parser for `bytes` as Ogg or FLAC, fed them, if they are either; the media element plays those from the address. */
function elementFormatOf(bytes: Uint8Array): CodecParser | null {
  for (const mime of ['audio/ogg', 'audio/flac'] as const) {
    const parser = new CodecParser(mime);
    const items = [...(parser.parseChunk(bytes) as unknown as Iterable<CodecFrame | OggPage>)];
    if (items.some((item) => ((item as OggPage).codecFrames ?? [item]).length > 0)) return new CodecParser(mime);
  }
  return null;
}

/** Seconds of audio a second through `samples` (arrival time, audio in hand, both in ms): their least-squares slope. */
function paceOf(samples: readonly (readonly [number, number])[]): number | null {
  const first = samples[0];
  const last = samples.at(-1);
  if (!first || !last || last[0] - first[0] < PACE_FROM_MS) return null;
  const n = samples.length;
  const meanT = samples.reduce((sum, [t]) => sum + t, 0) / n;
  const meanA = samples.reduce((sum, [, a]) => sum + a, 0) / n;
  const covariance = samples.reduce((sum, [t, a]) => sum + (t - meanT) * (a - meanA), 0);
  const variance = samples.reduce((sum, [t]) => sum + (t - meanT) ** 2, 0);
  return Math.round((covariance / variance) * 100) / 100;
}

/**
 * Reads a few seconds of the answer's audio: its codec, the bit rate of the frames read, when the first byte came,
 * the pace it comes at, an Ogg comment header's title.
 */
async function readAudio(response: Response, mime: MimeType | typeof UNNAMED, startedAt: number, abort: AbortController, metaint: number): Promise<AudioRead> {
  const reader = response.body?.getReader();
  if (!reader) return { codec: null, bitrate: null, firstByteMs: null, head: new Uint8Array(0), pace: null, byElement: false, commentTitle: null };
  // A stream whose content type names no format is read as the app reads it: as the format its first frames show.
  const sniffer = mime === UNNAMED ? new FormatSniffer() : null;
  const sniffed: Uint8Array[] = [];
  let parser = mime !== UNNAMED ? new CodecParser(mime) : null;
  const deadline = setTimeout(() => abort.abort(), READ_MS);
  let firstByteMs: number | null = null;
  let byElement = false;
  let commentTitleRead: string | null = null;
  const paceSamples: [number, number][] = [];
  const sinceFirstByte = () => (firstByteMs === null ? 0 : performance.now() - startedAt - firstByteMs);
  let bytes = 0;
  let frameBytes = 0;
  let frameMs = 0;
  // The titles interleaved every `metaint` bytes are skipped: they would break the frames.
  let untilMeta = metaint > 0 ? metaint : Infinity;
  let metaLeft = 0;
  const head: Uint8Array[] = [];
  try {
    while (bytes < AUDIO_BYTES && (frameMs < AUDIO_SECONDS * 1000 || sinceFirstByte() < PACE_UNTIL_MS)) {
      const { done, value } = await reader.read();
      if (done) break;
      firstByteMs ??= Math.round(performance.now() - startedAt);
      if (bytes < HEAD_BYTES) head.push(value.subarray(0, HEAD_BYTES - bytes));
      bytes += value.length;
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
      let chunk = Uint8Array.from(audio);
      if (!parser && sniffer) {
        sniffed.push(chunk);
        const format = sniffer.push(chunk);
        if (format === null) continue;
        chunk = concatBytes(sniffed);
        parser = format === 'unknown' ? elementFormatOf(chunk) : new CodecParser(format);
        if (!parser) break;
        byElement = format === 'unknown';
      }
      if (!parser) continue;
      for (const item of parser.parseChunk(chunk) as unknown as Iterable<CodecFrame | OggPage>) {
        if ((item as OggPage).pageSequenceNumber === 1) commentTitleRead ??= commentTitle((item as OggPage).data);
        for (const frame of (item as OggPage).codecFrames ?? [item as CodecFrame]) {
          frameBytes += frame.data.length;
          frameMs += frame.duration;
        }
      }
      if (sinceFirstByte() >= PACE_FROM_MS) paceSamples.push([sinceFirstByte(), frameMs]);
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
    head: concatBytes(head),
    pace: paceOf(paceSamples),
    byElement,
    commentTitle: commentTitleRead,
  };
}

/** Whether an answer's first bytes are a web page or other markup rather than audio. */
function isMarkup(head: Uint8Array): boolean {
  return /^\s*</.test(new TextDecoder().decode(head.subarray(0, 64)).replace(/^\ufeff/, ''));
}

const attribute = (line: string, name: string) => new RegExp(`${name}=("([^"]*)"|[^,]*)`).exec(line)?.[2] ?? new RegExp(`${name}=([^,]*)`).exec(line)?.[1] ?? null;

interface Manifest {
  readonly text: string;
  readonly url: string;
  readonly cors: boolean;
}

/** An HLS playlist's text, refused as the app's HLS player refuses one of too many entries, wherever it was read. */
function hlsManifest(text: string, url: string, cors: boolean): Manifest {
  if (manifestEntries(text) > MANIFEST_ENTRIES_LIMIT) throw new Error(`it lists more than ${MANIFEST_ENTRIES_LIMIT} segments or variants, which the app refuses`);
  return { text, url, cors };
}

/** An HLS playlist read as the app's HLS player reads it: within its size and time limits, its entries counted. */
async function readManifest(probe: Probe, url: string): Promise<Manifest> {
  const answer = await probe.http.get({ url, headers: { Origin: PAGE_ORIGIN }, readTimeout: MANIFEST_TIME_LIMIT_MS, maxBytes: MANIFEST_BYTES_LIMIT });
  if (answer.status < 200 || answer.status >= 300) throw new Error(`answered ${answer.status}`);
  return hlsManifest(new TextDecoder().decode(answer.data), answer.url, allowsPage(answer.headers['access-control-allow-origin']));
}

/** The size of an ID3 tag at the start of packed audio (it carries the segment's timestamp), or 0. */
function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  return 10 + (((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f));
}

/** What a segment's first bytes hold: MPEG-TS packets, fragmented MP4 boxes, or frames of packed AAC or MP3; null for anything else. */
function segmentFormat(bytes: Uint8Array): string | null {
  const packets = Math.floor(bytes.length / 188);
  if (packets >= 1 && Array.from({ length: Math.min(packets, 8) }, (_, i) => bytes[i * 188]).every((b) => b === 0x47)) return 'MPEG-TS';
  if (['ftyp', 'styp', 'moof', 'sidx'].includes(String.fromCharCode(...bytes.subarray(4, 8)))) return 'fMP4';
  const audio = bytes.subarray(id3Length(bytes));
  for (const mime of ['audio/aac', 'audio/mpeg'] as const) {
    const parser = new CodecParser(mime);
    if (parser.parseAll(audio).length >= 2) return parser.codec ?? mime;
  }
  return null;
}

interface Head {
  readonly bytes: Uint8Array;
  /** Milliseconds from the request to the first byte; null if none came. */
  readonly firstByteMs: number | null;
}

/** The bytes of an answer, at most `max` of them and within a few seconds. */
async function readHead({ response, abort, startedAt }: Answer, max: number): Promise<Head> {
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  let firstByteMs: number | null = null;
  const deadline = setTimeout(() => abort.abort(), READ_MS);
  try {
    while (reader && length < max) {
      const { done, value } = await reader.read();
      if (done) break;
      firstByteMs ??= Math.round(performance.now() - startedAt);
      chunks.push(value.subarray(0, max - length));
      length += value.length;
    }
  } catch {
    // Cut by the deadline: what came is what is read.
  } finally {
    clearTimeout(deadline);
    abort.abort();
  }
  return { bytes: concatBytes(chunks), firstByteMs };
}

/** An HLS playlist: its variant's bandwidth and codecs, and its first segment's answer and frames. */
async function probeHls(probe: Probe, report: Omit<LinkReport, 'problem'>, top: Manifest): Promise<LinkReport> {
  let media = top;
  let bitrate: number | null = null;
  let codec: string | null = null;
  const variant = /^#EXT-X-STREAM-INF:(.*)\r?\n\s*(\S+)/m.exec(top.text);
  if (variant) {
    const bandwidth = Number(attribute(variant[1] as string, 'BANDWIDTH'));
    bitrate = Number.isFinite(bandwidth) && bandwidth > 0 ? Math.round(bandwidth / 1000) : null;
    codec = attribute(variant[1] as string, 'CODECS');
    try {
      media = await readManifest(probe, new URL(variant[2] as string, top.url).href);
    } catch (error) {
      return { ...report, codec: 'hls', problem: `its variant playlist: ${messageOf(error)}` };
    }
  }
  const lines = media.text.split(/\r?\n/);
  const at = lines.findIndex((line) => line.trim() !== '' && !line.startsWith('#'));
  if (at < 0) return { ...report, codec: 'hls', problem: 'the HLS playlist lists no segment' };
  const duration = Number(/^#EXTINF:([\d.]+)/.exec(lines.slice(0, at).reverse().find((line) => line.startsWith('#EXTINF:')) ?? '')?.[1]);
  const answer = await request(probe.fetcher, new URL(lines[at]!.trim(), media.url).href, { headers: { Origin: PAGE_ORIGIN } });
  const { response } = answer;
  const { bytes: head, firstByteMs } = await readHead(answer, SEGMENT_HEAD_BYTES);
  const cors = media.cors && top.cors && allowsPage(response.headers.get('access-control-allow-origin'));
  const hls = { ...report, codec: `hls${codec ? ` (${codec})` : ''}`, bitrate, firstByteMs };
  if (!response.ok) return { ...hls, problem: `its first segment answered ${response.status}` };
  const length = Number(response.headers.get('content-length'));
  const limit = segmentByteLimit(duration, (bitrate ?? 0) * 1000);
  if (length > limit) return { ...hls, problem: `its first segment is ${length} bytes, over the ${limit} the app takes of one` };
  const format = segmentFormat(head);
  if (format === null) return { ...hls, problem: `its first segment is not audio (${isMarkup(head) ? 'a web page' : (response.headers.get('content-type') ?? 'no content type')})` };
  return {
    ...hls,
    codec: `hls (${codec ?? format})`,
    // The app's HLS player reads the playlists and segments as the page: every one of them needs CORS headers.
    browser: cors ? 'yes' : 'no',
    playable: true,
    problem: cors ? null : 'HLS without CORS headers plays in the packaged app only',
  };
}

/** Probes one link within the check's time limit per link; a playlist's entries are probed in turn as its own. */
export async function probeLink(fetcher: Fetch, url: string): Promise<LinkReport> {
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(new Error(`past the check's limit of ${LINK_DEADLINE_MS / 1000} s per link`)), LINK_DEADLINE_MS);
  const linked: Fetch = (input, init) => fetcher(input, { ...init, signal: init?.signal ? AbortSignal.any([init.signal, deadline.signal]) : deadline.signal });
  const probe: Probe = { fetcher: linked, http: new FetchHttp(linked), signal: deadline.signal, statusTitles: new Map() };
  try {
    const report = await probeWithin(probe, url, 0);
    if (!deadline.signal.aborted) return report;
    return { ...report, deadlineHit: true, problem: `cut off at the check's ${LINK_DEADLINE_MS / 1000} s per link${report.problem ? `; by then: ${report.problem}` : ''}` };
  } finally {
    clearTimeout(timer);
    deadline.abort();
  }
}

async function probeWithin(probe: Probe, url: string, depth: number): Promise<LinkReport> {
  const report = { ...blank(url) };
  // Asked beside the link itself: a server without https may let the handshake wait until the deadline.
  const https = url.startsWith('http:') ? httpsAnswers(probe.fetcher, url) : Promise.resolve(null);
  let answer: Answer;
  let icy = false;
  try {
    // With the metadata header, to learn whether the stream carries titles (a page's preflight is checked on its own).
    answer = await request(probe.fetcher, url, { headers: { Origin: PAGE_ORIGIN, 'Icy-MetaData': '1' } });
  } catch (error) {
    if (messageOf(error) !== 'HPE_INVALID_CONSTANT' || !url.startsWith('http:')) return { ...report, https: await https, problem: `unreachable (${messageOf(error)})` };
    try {
      answer = await icyRequest(url, probe.signal);
      icy = true;
    } catch (again) {
      return { ...report, https: await https, problem: `unreachable (${messageOf(again)})` };
    }
  }
  const { response } = answer;
  const reached = { ...report, reachable: true, status: response.status, finalUrl: response.url || url, contentType: response.headers.get('content-type') };
  let answered: LinkReport;
  try {
    answered = await probeAnswer(probe, reached, answer, depth);
    // A browser reads an ICY answer as one without headers: no page may read it or its titles, the element may play it.
    if (icy) {
      const titles = answered.titles.startsWith('in-band') ? await statusDocumentTitles(probe, reached.finalUrl) : answered.titles;
      answered = { ...answered, titles, browser: answered.playable ? 'element only' : 'no', problem: answered.problem ?? 'answers ICY 200 OK (SHOUTcast v1): no page may read its bytes or headers' };
    }
  } catch (error) {
    // A later request of the probe (an HLS variant or segment) that failed: the link is reported with why.
    answer.abort.abort();
    answered = { ...reached, problem: `failed while read (${messageOf(error)})` };
  }
  return { ...answered, https: await https };
}

/** What the answer to a link's request tells, once it came; documents are read again as the app reads them. */
async function probeAnswer(probe: Probe, reached: Omit<LinkReport, 'problem'>, answer: Answer, depth: number): Promise<LinkReport> {
  const { response, abort, startedAt } = answer;
  const contentType = reached.contentType;
  if (!response.ok) {
    abort.abort();
    return { ...reached, problem: `answered ${response.status}` };
  }
  const cors = allowsPage(response.headers.get('access-control-allow-origin'));
  const finalUrl = reached.finalUrl ?? reached.url;
  if (streamKindOf(reached.url) === 'hls') {
    abort.abort();
    let manifest: Manifest;
    try {
      manifest = await readManifest(probe, reached.url);
    } catch (error) {
      return { ...reached, codec: 'hls', problem: messageOf(error) };
    }
    return probeHls(probe, reached, manifest);
  }
  if (looksLikePlaylist(finalUrl) || isPlaylistType(contentType) || /mpegurl/i.test(contentType ?? '')) {
    abort.abort();
    let entries: string[];
    try {
      // The app's own reader: its size and time limits, its decoding, its reasons.
      const { url: listUrl, text } = await playlistReader(probe.http, null)(reached.url);
      if (isHlsPlaylist(text)) return await probeHls(probe, reached, hlsManifest(text, listUrl, cors));
      entries = parsePlaylist(text, listUrl);
    } catch (error) {
      return { ...reached, codec: 'playlist', problem: messageOf(error) };
    }
    // A playlist's entries are probed a few at a time, within the check's own bound on links at once.
    const probed = depth > 0 ? [] : await bounded(entries.map((entry) => () => probeWithin(probe, entry, depth + 1)), ENTRIES_AT_ONCE);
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
  const icyBitrate = Number(response.headers.get('icy-br')?.split(',')[0]);
  const serverBitrate = Number.isFinite(icyBitrate) && icyBitrate > 0 ? icyBitrate : null;
  const webPage = `not audio: a web page served as ${contentType ?? 'no content type'}`;
  if (mime === 'other-audio') {
    // The check reads no frames of this type: whether a browser's own player takes it is not known here.
    const head = await readHead(answer, HEAD_BYTES);
    if (isMarkup(head.bytes)) return { ...reached, firstByteMs: head.firstByteMs, problem: webPage };
    return { ...reached, codec: 'unverified', bitrate: serverBitrate, firstByteMs: head.firstByteMs, problem: `unverified: the check cannot read the frames of ${contentType ?? ''}` };
  }
  const metaint = Number(response.headers.get('icy-metaint') ?? 0);
  const audio = await readAudio(response, mime, startedAt, abort, metaint);
  const bitrate = serverBitrate ?? audio.bitrate;
  if (isMarkup(audio.head)) return { ...reached, firstByteMs: audio.firstByteMs, problem: webPage };
  const decoded = audio.codec !== null;
  // The app reads the bytes (and the titles in them) of a format it parses, from a server that lets a page read them.
  const readsBytes = cors && !audio.byElement;
  const inBand = (readsBytes && audio.commentTitle !== null) || (metaint > 0 && (await pageReadsTitles(probe.fetcher, reached.url, response.headers)));
  let titles: TitleSource = inBand ? 'in-band' : await statusDocumentTitles(probe, finalUrl);
  if (titles === 'none' && metaint > 0) titles = 'in-band (same origin only)';
  const slow = audio.pace !== null && audio.pace < SLOW_PACE ? `delivers ${Math.round(audio.pace * 100)}% of real time: it runs dry now and then ("Buffering…")` : null;
  return {
    ...reached,
    codec: audio.codec,
    bitrate,
    firstByteMs: audio.firstByteMs,
    pace: audio.pace,
    browser: decoded ? (readsBytes ? 'yes' : 'element only') : 'no',
    titles,
    playable: decoded,
    problem: decoded ? slow : 'no audio frame in what was read',
  };
}
