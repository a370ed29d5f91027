/**
 * A small live-stream server of our own, for machines without Icecast or
 * ffmpeg: each mount plays a pre-encoded MP3 or AAC (ADTS) file round and
 * round at its real pace, to every listener at once, with ICY metadata for
 * those who ask for it and the CORS answers pages need to read it.
 */
import fs from 'node:fs';
import http from 'node:http';
import { CORS_HEADERS } from './icecast';
import { listenOnLoopback } from './listen';

export interface LoopMount {
  /** Mount path, e.g. "/harbour.mp3". */
  readonly path: string;
  /** The file it plays: MPEG audio Layer III frames, or AAC in ADTS frames. */
  readonly file: string;
  readonly stationName: string;
  readonly genre: string;
}

export interface IcyServer<Name extends string> {
  readonly baseUrl: string;
  /** Mount URLs, by name. */
  readonly mounts: Record<Name, string>;
  setTitle(name: Name, title: string): Promise<void>;
  stop(): Promise<void>;
}

/** Bytes of audio between two metadata blocks, as Icecast's mounts are set up in the tests. */
export const METAINT = 8192;
/** What a new listener gets at once, so the sound starts without waiting for the live pace. */
const BURST_MS = 2000;
const TICK_MS = 50;
/** A listener that takes no more than this has stopped reading: it is let go. */
const MAX_BUFFERED = 1 << 20;

interface AudioFrame {
  readonly bytes: Buffer;
  readonly ms: number;
}

const MP3_BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_RATES = [44100, 48000, 32000];
const ADTS_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

function mp3Frame(data: Buffer, at: number): AudioFrame | undefined {
  const b1 = data[at + 1]!, b2 = data[at + 2]!;
  const version = (b1 >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = (b1 >> 1) & 3; // 1: Layer III
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const mpeg1 = version === 3;
  const rate = MP3_RATES[rateIndex]! / (mpeg1 ? 1 : version === 2 ? 2 : 4);
  const bitrate = (mpeg1 ? MP3_BITRATES.mpeg1 : MP3_BITRATES.mpeg2)[bitrateIndex]! * 1000;
  const samples = mpeg1 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * bitrate) / rate) + ((b2 >> 1) & 1);
  return { bytes: data.subarray(at, at + length), ms: (samples / rate) * 1000 };
}

function adtsFrame(data: Buffer, at: number): AudioFrame | undefined {
  const rate = ADTS_RATES[(data[at + 2]! >> 2) & 0x0f];
  const length = ((data[at + 3]! & 0x03) << 11) | (data[at + 4]! << 3) | (data[at + 5]! >> 5);
  const blocks = (data[at + 6]! & 0x03) + 1;
  if (!rate || length < 7) return undefined;
  return { bytes: data.subarray(at, at + length), ms: ((1024 * blocks) / rate) * 1000 };
}

/**
 * The audio frames of an MP3 or ADTS file, each with its duration. Bytes
 * that are no frame (a tag) are passed over; a file without frames is an error.
 */
export function audioFrames(data: Buffer, name: string): AudioFrame[] {
  const frames: AudioFrame[] = [];
  let at = 0;
  while (at + 7 <= data.length) {
    let frame: AudioFrame | undefined;
    if (data[at] === 0xff && (data[at + 1]! & 0xf6) === 0xf0) frame = adtsFrame(data, at);
    else if (data[at] === 0xff && (data[at + 1]! & 0xe0) === 0xe0) frame = mp3Frame(data, at);
    if (frame && at + frame.bytes.length <= data.length) {
      frames.push(frame);
      at += frame.bytes.length;
    } else {
      at++;
    }
  }
  if (frames.length === 0) throw new Error(`${name} holds no MP3 or ADTS audio frames`);
  return frames;
}

/** One ICY metadata block: its length in 16-byte units, then the text, padded with zeros. */
export function metadataBlock(title: string | undefined): Buffer {
  if (title === undefined) return Buffer.from([0]);
  const text = Buffer.from(`StreamTitle='${title}';`, 'utf8').subarray(0, 255 * 16);
  const units = Math.ceil(text.length / 16);
  const block = Buffer.alloc(1 + units * 16);
  block[0] = units;
  text.copy(block, 1);
  return block;
}

/** One listener: the audio as it comes, with a metadata block after every METAINT bytes when it asked for them. */
class Listener {
  private untilMetadata = METAINT;
  private sentTitle: string | undefined;

  constructor(
    private readonly res: http.ServerResponse,
    private readonly metadata: boolean,
  ) {}

  send(audio: Buffer, title: string | undefined): void {
    if (this.res.writableLength > MAX_BUFFERED) {
      this.res.destroy();
      return;
    }
    if (!this.metadata) {
      this.res.write(audio);
      return;
    }
    let at = 0;
    while (at < audio.length) {
      const part = audio.subarray(at, at + this.untilMetadata);
      this.res.write(part);
      at += part.length;
      this.untilMetadata -= part.length;
      if (this.untilMetadata === 0) {
        // The title goes out when it changed; an empty block says it did not.
        this.res.write(metadataBlock(title !== this.sentTitle ? title : undefined));
        this.sentTitle = title;
        this.untilMetadata = METAINT;
      }
    }
  }
}

/** A mount on the air: its file played round and round at its own pace, from the moment the server started. */
class LoopStation {
  readonly listeners = new Set<Listener>();
  title: string | undefined;
  private next = 0;
  private playedMs = 0;
  private readonly recent: AudioFrame[] = [];

  /** Its bit rate in kbit/s, as `icy-br` gives it. */
  readonly kbps: number;

  constructor(
    readonly spec: LoopMount,
    private readonly frames: readonly AudioFrame[],
  ) {
    const bytes = frames.reduce((sum, f) => sum + f.bytes.length, 0);
    this.kbps = Math.round((bytes * 8) / frames.reduce((sum, f) => sum + f.ms, 0));
  }

  /** Sends every frame due by `elapsedMs` since the start. */
  advance(elapsedMs: number): void {
    const due: Buffer[] = [];
    while (this.playedMs <= elapsedMs) {
      const frame = this.frames[this.next]!;
      this.next = (this.next + 1) % this.frames.length;
      this.playedMs += frame.ms;
      due.push(frame.bytes);
      this.recent.push(frame);
    }
    let kept = this.recent.reduce((sum, f) => sum + f.ms, 0);
    while (kept > BURST_MS && this.recent.length > 1) kept -= this.recent.shift()!.ms;
    if (due.length === 0) return;
    const audio = Buffer.concat(due);
    for (const listener of this.listeners) listener.send(audio, this.title);
  }

  /** The last seconds played, for a listener who just came. */
  burst(): Buffer {
    return Buffer.concat(this.recent.map((f) => f.bytes));
  }
}

function contentType(file: string): string {
  return file.endsWith('.aac') ? 'audio/aac' : 'audio/mpeg';
}

/** Starts the server on a free loopback port, every mount on the air at once. */
export async function startIcyServer<Name extends string>(mounts: Readonly<Record<Name, LoopMount>>): Promise<IcyServer<Name>> {
  const names = Object.keys(mounts) as Name[];
  const stations = new Map<Name, LoopStation>();
  for (const name of names) {
    const spec = mounts[name];
    stations.set(name, new LoopStation(spec, audioFrames(fs.readFileSync(spec.file), spec.file)));
  }
  const byPath = new Map([...stations.values()].map((s) => [s.spec.path, s]));

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://server');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const station = byPath.get(url.pathname);
    if (!station || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { ...CORS_HEADERS, 'content-type': 'text/plain' }).end('No such stream\n');
      return;
    }
    const metadata = req.headers['icy-metadata'] === '1';
    res.writeHead(200, {
      ...CORS_HEADERS,
      'content-type': contentType(station.spec.file),
      'cache-control': 'no-cache, no-store',
      'icy-name': station.spec.stationName,
      'icy-genre': station.spec.genre,
      'icy-br': String(station.kbps),
      'icy-pub': '0',
      ...(metadata ? { 'icy-metaint': String(METAINT) } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const listener = new Listener(res, metadata);
    listener.send(station.burst(), station.title);
    station.listeners.add(listener);
    res.on('close', () => station.listeners.delete(listener));
  });
  const { url } = await listenOnLoopback(server);

  // Started a burst ago, so the first listener's burst is full too.
  const started = performance.now() - BURST_MS;
  const advance = () => {
    const elapsed = performance.now() - started;
    for (const station of stations.values()) station.advance(elapsed);
  };
  advance();
  const clock = setInterval(advance, TICK_MS);

  let stopped: Promise<void> | undefined;
  return {
    baseUrl: url,
    mounts: Object.fromEntries(names.map((n) => [n, `${url}${mounts[n].path}`])) as Record<Name, string>,
    setTitle: async (name, title) => {
      stations.get(name)!.title = title;
    },
    stop: () => {
      stopped ??= new Promise<void>((resolve) => {
        clearInterval(clock);
        server.closeAllConnections();
        server.close(() => resolve());
      });
      return stopped;
    },
  };
}
