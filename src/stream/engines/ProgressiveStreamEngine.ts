import CodecParser, { type CodecFrame, type CodecValue, type MimeType, type OggPage } from 'codec-parser';
import MSEAudioWrapper, { getWrappedMimeType } from 'mse-audio-wrapper';
import type { EngineListener } from '../SourceEngine';
import type { IcyHeaders, IcyMetadata } from '../definitions';
import { IcyDemuxer, parseIcyHeaders } from './icy';
import { RetryBudget, STALL_TIMEOUT_MS, answerDrop, describeDrop, type DropKind } from './reconnect';
import { PlatformException } from '../PlatformException';
import { ElementEngine } from './ElementEngine';
import { NetworkWatch } from './NetworkWatch';
import { answersWithoutCors } from './corsProbe';
import { servedAsPlaylist } from '../playlistFile';
import { SourceBufferSink } from './SourceBufferSink';
import { concatBytes, indexOfBytes } from './bytes';
import { commentTitle } from './oggComments';
import type { NetworkPlugin } from '../../platform/network';
import { afterWaitingTasks } from '../../platform/mainThread';
import { FormatSniffer, UNNAMED, parsableMimeOf } from './audioTypes';
import { warmFrameParser } from './frameParserWarmUp';
import type { HttpPlugin } from '../../platform/http';
import { StatusTitleWatch, type StatusClock } from './StatusTitleWatch';
import type { MediaSourceKind } from './mediaSourceKind';

/** While paused, the connection is kept until this many seconds wait in the buffer; play then goes live again. */
const PARK_AHEAD_S = 12;
/**
 * While playing, reading stops once this many seconds wait in the buffer, and goes on once it has drained to
 * RESUME_AHEAD_S: a server that sends faster than real time would otherwise spend the listener's data on audio
 * the buffer cannot hold. The burst at the start is far below it, so the first press never waits for it.
 */
const READ_AHEAD_S = 30;
const RESUME_AHEAD_S = 25;
/**
 * Seconds of buffered audio left ahead of a seek that lands outside the buffer: a live stream's past is trimmed and
 * its future not yet there, so such a seek goes to the newest audio, with the margin a burst gives at the start.
 */
const LIVE_EDGE_AHEAD_S = 3;
/** Milliseconds of parsing after which the engine lets the page run. */
const PARSE_SLICE_MS = 1;
/** A body that yields no audio frame in this many bytes is not audio. */
const MAX_BYTES_WITHOUT_FRAME = 256 * 1024;
/** Frames remembered to recognise the repeated start of a stream after a reconnection. */
const RECENT_FRAMES = 2000;
const SYNC_SEARCH_FRAMES = 600;
/** A live stream brings bytes many times a second: one silent this long when the network comes back ran over the lost one. */
const QUIET_AFTER_OUTAGE_MS = 1000;

export interface ProgressiveOptions {
  readonly fetch: typeof fetch;
  readonly log: (message: string) => void;
  /** Origins found to refuse the metadata request header; shared by the player's sources. */
  readonly noMetadataOrigins: Set<string>;
  /**
   * Codecs whose raw type the browser offers but cannot buffer (WebKit takes
   * `audio/aac` and then fails the first append): they go in wrapped. Shared
   * by the page's players.
   */
  readonly rawRefusedCodecs: Set<CodecValue>;
  /** The browser's Media Source Extensions, classic or managed. */
  readonly mediaSource: MediaSourceKind;
  /** The device's word on the network; null counts it as always there. */
  readonly network: NetworkPlugin | null;
  /** Reads a server's status document, for titles the stream itself does not let the page read. */
  readonly http: HttpPlugin;
  readonly clock: StatusClock;
}

const RAW_MSE_TYPES: Partial<Record<CodecValue, string>> = { mpeg: 'audio/mpeg', aac: 'audio/aac' };
/** The codec of a content type whose bytes the browser may buffer as they come, without parsing them into frames first. */
const DIRECT_CODECS: Partial<Record<MimeType, CodecValue>> = { 'audio/mpeg': 'mpeg', 'audio/aac': 'aac' };

type Outcome =
  | DropKind
  | { readonly kind: 'parked' }
  | { readonly kind: 'withoutMetadata' }
  | { readonly kind: 'element' }
  | { readonly kind: 'outageOver' }
  | { readonly kind: 'rawRefused' };

/** An answer that is a progressive audio stream, ready to be read. */
interface OpenedStream<Mime = MimeType> {
  readonly mime: Mime;
  readonly headers: IcyHeaders | null;
  readonly body: ReadableStream<Uint8Array>;
}

/** Aborts a connection that brings no audio frame for a while; every frame arms it again, a lone byte does not. */
class StallWatch {
  stalled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onStall: () => void) {}

  arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stalled = true;
      this.onStall();
    }, STALL_TIMEOUT_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** The bytes from where `frame` starts on; all of them if it cannot be found. */
function fromFrame(chunks: readonly Uint8Array[], frame: Uint8Array): Uint8Array {
  const bytes = concatBytes(chunks);
  return bytes.subarray(Math.max(0, indexOfBytes(bytes, frame)));
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/**
 * A live progressive stream (Icecast, Shoutcast, a plain file) read with
 * fetch and fed to the element through Media Source Extensions: it starts
 * as soon as a few frames are in, carries ICY titles and reconnects on drops.
 */
export class ProgressiveStreamEngine extends ElementEngine {
  private mediaSource: MediaSource | null = null;
  private objectUrl: string | null = null;
  private sink: SourceBufferSink | null = null;
  private wrapper: MSEAudioWrapper | null = null;
  private opened: Promise<void> = Promise.resolve();
  private abort: AbortController | null = null;
  private readonly budget = new RetryBudget();
  private hasPlayed = false;
  private appendedSeconds = 0;
  private readonly recent: number[] = [];
  private readonly recentCounts = new Map<number, number>();
  /** Titles waiting for their audio: each names what plays from the stream position `at` (seconds appended) on. */
  private titles: { at: number; metadata: IcyMetadata }[] = [];
  private resume: (() => void) | null = null;
  /** Buffering was reported for a reconnection; the first audio of the new connection ends it. */
  private reconnecting = false;
  private wake: (() => void) | null = null;
  private readonly network: NetworkWatch;
  /** The connection dropped while the network is gone: it waits for the network instead of retrying. */
  private holding = false;
  /** When the open connection last brought a byte (or was opened). */
  private lastByteAt = 0;
  /** The open connection was dropped for a fresh one because the network came back. */
  private droppedAfterOutage = false;
  /** The buffer is full enough while playing: the open connection is not read until it drains. */
  private readingHeld = false;
  /** Wakes the held reading to look at the buffer again. */
  private drained: (() => void) | null = null;
  /** A managed media source has asked for no more data for now (until its startstreaming). */
  private streamingEnded = false;
  /** Titles from the server's status document, while the stream's own cannot be read. */
  private statusTitles: StatusTitleWatch | null = null;
  /** The sink the open connection feeds its bytes as they come, frame boundaries or not. */
  private rawSink: SourceBufferSink | null = null;
  /** The stream names its songs in Ogg comment headers. */
  private titlesInComments = false;
  /** The headers the status document's titles go out with: those of the connection that plays. */
  private statusHeaders: IcyHeaders | null = null;
  /** The source buffer could not take the stream's first audio: the connection ends and the stream goes in another way. */
  private refused: Outcome | null = null;

  constructor(
    url: string,
    listener: EngineListener,
    element: HTMLAudioElement,
    private readonly options: ProgressiveOptions,
  ) {
    super(url, listener, element);
    this.network = new NetworkWatch(options.network, (connected) => this.networkChanged(connected));
  }

  protected async attach(): Promise<void> {
    this.network.start();
    this.on('timeupdate', () => {
      this.releaseTitles();
      this.drained?.();
    });
    this.on('canplay', () => {
      // After a reconnection to the live edge the element needs to be started again.
      if (this.loaded && this.wantPlay && this.element.paused) void this.element.play().catch(() => undefined);
    });
    this.openMedia();
    void this.run();
  }

  protected detach(): void {
    this.statusTitles?.close();
    this.abort?.abort();
    this.network.stop();
    this.wake?.();
    this.drained?.();
    this.resume?.();
    this.closeMedia();
    this.element.removeAttribute('src');
    this.element.load();
  }

  override async play(): Promise<void> {
    this.statusTitles?.play();
    const resume = this.resume;
    if (resume) {
      this.wantPlay = true;
      this.listener.state('buffering');
      resume();
      return;
    }
    if (this.holding) {
      // Nothing can play before the network is back; the wait goes on towards playing.
      this.wantPlay = true;
      this.listener.state('buffering');
      return;
    }
    await super.play();
  }

  override pause(): void {
    super.pause();
    // A paused buffer drains no more: the held reading goes on to park the connection.
    this.drained?.();
    this.statusTitles?.pause();
    // Paused, the source waits for nothing: it reconnects when played again.
    if (this.holding && this.loaded) this.listener.state('ready');
  }

  /** Within the buffer a seek goes where it is asked; anywhere else there is nothing to play but the live edge. */
  override seek(position: number): void {
    const ranges = this.element.buffered;
    if (this.closed || !Number.isFinite(position) || ranges.length === 0) return;
    const target = position / 1000;
    for (let i = 0; i < ranges.length; i++) {
      if (target >= ranges.start(i) && target < ranges.end(i)) {
        super.seek(position);
        return;
      }
    }
    const last = ranges.length - 1;
    this.element.currentTime = Math.max(ranges.start(last), ranges.end(last) - LIVE_EDGE_AHEAD_S);
  }

  private openMedia(): void {
    this.closeMedia();
    const kind = this.options.mediaSource;
    const mediaSource = kind.create();
    this.mediaSource = mediaSource;
    this.streamingEnded = false;
    if (kind.managed) {
      // A managed source opens only in an element that offers no remote playback; it says when it wants data.
      this.element.disableRemotePlayback = true;
      mediaSource.addEventListener('endstreaming', () => {
        if (this.mediaSource === mediaSource) this.streamingEnded = true;
      });
      mediaSource.addEventListener('startstreaming', () => {
        if (this.mediaSource !== mediaSource) return;
        this.streamingEnded = false;
        this.drained?.();
      });
    }
    this.opened = new Promise((resolve) => mediaSource.addEventListener('sourceopen', () => resolve(), { once: true }));
    this.objectUrl = URL.createObjectURL(mediaSource);
    this.element.src = this.objectUrl;
    this.appendedSeconds = 0;
    // The new buffer starts at what the server sends now, which a status title read last still names.
    this.titles = this.titles.filter(({ metadata }) => metadata.titleSource === 'statusDocument').slice(-1).map(({ metadata }) => ({ at: 0, metadata }));
    this.recent.length = 0;
    this.recentCounts.clear();
  }

  private closeMedia(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    this.mediaSource = null;
    this.sink = null;
    this.wrapper = null;
  }

  private async run(): Promise<void> {
    while (!this.closed) {
      let outcome: Outcome;
      try {
        outcome = await this.connect();
      } catch (error) {
        // An audio format this browser cannot buffer: nothing to retry.
        this.fail(this.asException(error));
        return;
      }
      if (this.closed) return;
      if (this.refused) {
        outcome = this.refused;
        this.refused = null;
      }
      switch (outcome.kind) {
        case 'withoutMetadata':
          continue;
        case 'rawRefused':
          this.openMedia();
          continue;
        case 'element':
          // An audio format the frame parser does not read, or a server that lets no page read its bytes:
          // the element plays it from its address.
          this.followStatusTitles(null);
          this.closeMedia();
          this.element.src = this.url;
          this.element.load();
          return;
        case 'outageOver':
          if (this.loaded) {
            this.reconnecting = true;
            this.listener.state(this.wantPlay ? 'buffering' : 'ready');
          }
          await this.untilWanted();
          if (this.closed) return;
          this.openMedia();
          continue;
        case 'parked':
          await new Promise<void>((resolve) => (this.resume = resolve));
          this.resume = null;
          if (this.closed) return;
          this.openMedia();
          continue;
      }
      const answer = answerDrop(outcome, { hasPlayed: this.hasPlayed, offline: this.network.offline }, this.budget);
      if (answer.kind === 'fail') {
        this.fail(new PlatformException('source', `${this.url}: ${describeDrop(outcome)}`));
        return;
      }
      if (answer.kind === 'giveUp') {
        this.fail(new PlatformException('network', `${this.url}: ${describeDrop(outcome)}; gave up reconnecting`));
        return;
      }
      if (answer.kind === 'waitForNetwork') {
        await this.waitForNetwork(outcome);
        if (this.closed) return;
        // The buffer holds the audio of before the outage: the new connection starts afresh at the live edge.
        this.openMedia();
        continue;
      }
      const delay = answer.delayMs;
      if (this.loaded) {
        this.reconnecting = true;
        this.listener.state('buffering');
      }
      this.options.log(`${this.url}: ${describeDrop(outcome)}; reconnecting in ${delay} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, delay);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = null;
    }
  }

  /**
   * A drop while the device has no network: retries cannot succeed, so none
   * is spent. Once the network is back the stream reconnects at once, or,
   * when it had played and was paused meanwhile, on the next play.
   */
  private async waitForNetwork(drop: DropKind): Promise<void> {
    this.holding = true;
    if (this.loaded) {
      this.reconnecting = true;
      this.listener.state(this.wantPlay ? 'buffering' : 'ready');
    }
    this.options.log(`${this.url}: ${describeDrop(drop)}; waiting for the network`);
    await this.network.back();
    await this.untilWanted();
    this.holding = false;
  }

  /**
   * A source that played and is paused connects again on the next play; one
   * still loading connects now, as its load is what the player waits for.
   */
  private async untilWanted(): Promise<void> {
    if (!this.closed && this.loaded && !this.wantPlay) await new Promise<void>((resolve) => (this.resume = resolve));
    this.resume = null;
  }

  /**
   * A connection gone quiet when the network comes back runs over the network
   * that was lost: it is dropped for a fresh one at once, rather than when it
   * counts as stalled.
   */
  private networkChanged(connected: boolean): void {
    const connection = this.abort;
    // A connection the engine itself holds off reading is quiet for that reason alone.
    if (!connected || !connection || connection.signal.aborted || this.readingHeld) return;
    if (performance.now() - this.lastByteAt < QUIET_AFTER_OUTAGE_MS) return;
    this.droppedAfterOutage = true;
    connection.abort();
  }

  /** Opens the stream, once without the metadata header when its server refuses it. */
  private async request(signal: AbortSignal): Promise<{ response: Response; withMetadata: boolean }> {
    const origin = originOf(this.url);
    const plain = () => this.options.fetch(this.url, { signal, cache: 'no-store' });
    if (this.options.noMetadataOrigins.has(origin)) return { response: await plain(), withMetadata: false };
    try {
      return {
        response: await this.options.fetch(this.url, { signal, cache: 'no-store', headers: { 'Icy-MetaData': '1' } }),
        withMetadata: true,
      };
    } catch (error) {
      if (signal.aborted) throw error;
      // The header makes the request a preflighted one, which many servers cannot answer.
      const response = await plain();
      this.options.noMetadataOrigins.add(origin);
      this.options.log(`${origin} does not allow reading stream titles (its CORS preflight failed); playing without titles`);
      return { response, withMetadata: false };
    }
  }

  /** One connection: the request, its answer, then the frame pump until the connection ends one way or another. */
  private async connect(): Promise<Outcome> {
    const abort = new AbortController();
    this.abort = abort;
    this.lastByteAt = performance.now();
    this.droppedAfterOutage = false;
    const watch = new StallWatch(() => abort.abort());
    watch.arm();
    try {
      const { response, withMetadata } = await this.request(abort.signal);
      const answer = this.accept(response, withMetadata);
      if ('kind' in answer) return answer;
      const stream = answer.mime === UNNAMED ? await this.sniff(answer as OpenedStream<typeof UNNAMED>) : (answer as OpenedStream);
      if (stream === null) {
        this.options.log(`${this.url}: neither MP3 nor AAC in its first bytes, and no content type to tell; playing it through the media element`);
        return { kind: 'element' };
      }
      return await this.pump(stream, watch);
    } catch (error) {
      if (this.refused) return this.refused;
      if (watch.stalled) return { kind: 'stalled' };
      if (this.droppedAfterOutage) return { kind: 'outageOver' };
      if (error instanceof PlatformException) throw error;
      if (!this.hasPlayed && !abort.signal.aborted && (await answersWithoutCors(this.options.fetch, this.url))) {
        // The server is there but lets no page read its bytes: the media element may still play the address.
        this.options.log(`${originOf(this.url)} does not let the page read its stream (no CORS headers); playing it through the media element, without titles`);
        return { kind: 'element' };
      }
      return { kind: 'network', detail: error instanceof Error ? error.message : String(error) };
    } finally {
      watch.stop();
      abort.abort();
      this.rawSink?.endConnection();
      this.rawSink = null;
    }
  }

  /** The answer as a stream to read, or how the connection ends when it is not one. */
  private accept(response: Response, withMetadata: boolean): OpenedStream<MimeType | typeof UNNAMED> | Outcome {
    if (!response.ok) return { kind: 'status', status: response.status };
    const playlist = servedAsPlaylist(this.url, response.headers.get('content-type'));
    if (playlist) throw playlist;
    const mime = parsableMimeOf(response.headers.get('content-type'));
    if (mime === null) return { kind: 'notAudio', detail: `content type ${response.headers.get('content-type') ?? 'none'}` };
    if (mime === 'other-audio') return { kind: 'element' };
    if (!response.body) return { kind: 'notAudio', detail: 'no body' };
    const headers = withMetadata ? parseIcyHeaders(response.headers) : null;
    if (withMetadata && headers === null) {
      // Titles may be interleaved with the audio, but the page may not read where: ask without them.
      this.options.noMetadataOrigins.add(originOf(this.url));
      this.options.log(`${originOf(this.url)} does not expose its stream headers to the page; playing without titles`);
      return { kind: 'withoutMetadata' };
    }
    return { mime, headers, body: response.body };
  }

  /**
   * The stream whose content type names no format, as the format its first
   * audio bytes show (those before the first title block, if it has titles),
   * the bytes read for it included; null if they show none the parser reads.
   */
  private async sniff({ headers, body }: OpenedStream<typeof UNNAMED>): Promise<OpenedStream | null> {
    const reader = body.getReader();
    const sniffer = new FormatSniffer();
    const read: Uint8Array[] = [];
    const interval = headers?.metadataInterval ?? 0;
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      read.push(value);
      const audio = interval > 0 ? value.subarray(0, Math.max(0, interval - bytes)) : value;
      bytes += value.length;
      const format = sniffer.push(audio);
      if (format === 'unknown' || (interval > 0 && bytes >= interval && format === null)) break;
      if (format) {
        const replayed = new ReadableStream<Uint8Array>({
          start: (controller) => read.forEach((chunk) => controller.enqueue(chunk)),
          pull: async (controller) => {
            const next = await reader.read();
            if (next.done) controller.close();
            else controller.enqueue(next.value);
          },
          cancel: (reason) => reader.cancel(reason),
        });
        return { mime: format, headers, body: replayed };
      }
    }
    await reader.cancel().catch(() => undefined);
    return null;
  }

  /**
   * Reads the stream's bytes, takes its titles out and feeds its frames to
   * the source buffer, until the connection ends or the paused buffer is
   * full enough to park.
   */
  private async pump({ mime, headers, body }: OpenedStream, watch: StallWatch): Promise<Outcome> {
    if (headers) this.listener.metadata({ info: null, headers });
    const interval = headers?.metadataInterval ?? 0;
    if (interval > 0) this.stopStatusTitles();
    else this.followStatusTitles(headers);
    const demuxer = interval > 0 ? new IcyDemuxer(interval, (info) => this.queueTitle({ info, headers })) : null;
    const parser = new CodecParser(mime, { enableFrameCRC32: true });
    const reader = body.getReader();
    let bytes = 0;
    let frames = 0;
    let syncing = this.recent.length > 0;
    // Where the browser buffers the stream's own format, its bytes go in as they arrive and the parser only checks
    // and counts them, as a bare player would; after a reconnection frames go in one by one, to skip repeated ones.
    let direct: SourceBufferSink | null = null;
    const directCodec = DIRECT_CODECS[mime];
    if (!syncing && directCodec) {
      const sink = this.sink ?? (await this.openSink(directCodec, mime));
      if (this.closed) return { kind: 'ended' };
      if (!this.wrapper) direct = this.rawSink = sink;
    }
    // A connection starts anywhere in the stream, often inside a frame, and the browser's parser takes some such
    // leading bytes for a broken frame and fails the whole append: the bytes wait until the first frame shows where
    // the audio starts.
    let lead: Uint8Array[] | null = direct ? [] : null;
    let slice = performance.now();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { kind: 'ended' };
      this.lastByteAt = performance.now();
      const framesBefore = frames;
      bytes += value.length;
      for (const audio of demuxer ? demuxer.push(value) : [value]) {
        if (lead) lead.push(audio);
        else direct?.push(audio);
        for (const item of parser.parseChunk(audio) as unknown as Iterable<CodecFrame | OggPage>) {
          if ((item as OggPage).pageSequenceNumber === 1) this.readComments(item as OggPage, headers);
          for (const frame of (item as OggPage).codecFrames ?? [item as CodecFrame]) {
            frames++;
            if (lead) {
              direct?.push(fromFrame(lead, frame.data));
              lead = null;
            }
            if (syncing) {
              if (frames <= SYNC_SEARCH_FRAMES && this.recentCounts.has(frame.crc32)) continue;
              syncing = false;
            }
            if (!direct) {
              // Only the first frame waits (for the source buffer): a burst of frames is no chain of promises.
              const sink = this.sink ?? (await this.openSink(parser.codec, mime));
              if (this.closed) return { kind: 'ended' };
              if (!sink) continue;
              this.append(sink, frame);
            }
            this.took(frame);
            if (!this.loaded) {
              // The first frame in the buffer makes the stream playable: play gets to the element now, rather
              // than after a second of audio or the element's canplay.
              this.markLoaded();
              slice = 0;
            }
            if (performance.now() - slice > PARSE_SLICE_MS) {
              // A burst is parsed in slices: the page, and the element's start, need the main thread meanwhile.
              // The parse resumes after the tasks already waiting (the element's events among them), not ahead of
              // them as a scheduler's yield would, and a page in the background, where the stream plays on, does
              // not slow it down as it would a timer.
              await afterWaitingTasks();
              if (this.closed) return { kind: 'ended' };
              slice = performance.now();
            }
          }
        }
      }
      if (frames > framesBefore) watch.arm();
      const after = this.afterChunk(bytes, frames);
      if (after) return after;
      if (this.wantPlay && (this.queuedAhead > READ_AHEAD_S || this.streamingEnded)) {
        await this.holdReading(watch);
        if (this.closed) return { kind: 'ended' };
      }
    }
  }

  /**
   * Seconds of audio given to the buffer ahead of the playhead, the appends still on their way included: a fast
   * server brings minutes of audio before the buffer has taken in the first append.
   */
  private get queuedAhead(): number {
    return this.appendedSeconds - this.element.currentTime;
  }

  /**
   * Leaves the connection unread while the buffer plays down to RESUME_AHEAD_S, or a managed source wants no data
   * (or playing stops); the server then waits on the full socket. The stall watch rests meanwhile: the quiet is the
   * engine's own.
   */
  private async holdReading(watch: StallWatch): Promise<void> {
    watch.stop();
    this.readingHeld = true;
    while (!this.closed && this.wantPlay && (this.queuedAhead > RESUME_AHEAD_S || this.streamingEnded)) {
      await new Promise<void>((resolve) => (this.drained = resolve));
    }
    this.drained = null;
    this.readingHeld = false;
    this.lastByteAt = performance.now();
    watch.arm();
  }

  /** What a chunk read so far tells: not audio at all, progress that refills the retry budget, a bridged gap, or a full parked buffer. */
  private afterChunk(bytes: number, frames: number): Outcome | null {
    if (frames === 0 && bytes > MAX_BYTES_WITHOUT_FRAME) return { kind: 'notAudio', detail: `no audio frame in ${bytes} bytes` };
    if (frames > 0) {
      this.hasPlayed = true;
      this.budget.progressed();
      if (this.reconnecting && this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) {
        // The buffer bridged the gap, so the element never stalled and will not say it plays again.
        this.reconnecting = false;
        this.listener.state('ready');
      }
    }
    if (this.loaded && !this.wantPlay && (this.sink?.ahead ?? 0) > PARK_AHEAD_S) return { kind: 'parked' };
    return null;
  }

  /** The source buffer for the stream's codec, once the media source is open; null if it closed meanwhile. */
  private async openSink(codec: CodecValue, mime: MimeType): Promise<SourceBufferSink | null> {
    await this.opened;
    const mediaSource = this.mediaSource;
    if (this.closed || !mediaSource || mediaSource.readyState !== 'open') return null;
    const raw = RAW_MSE_TYPES[codec];
    let type: string;
    if (raw && !this.options.rawRefusedCodecs.has(codec) && this.options.mediaSource.isTypeSupported(raw)) {
      type = raw;
    } else {
      const container = codec === 'vorbis' || codec === 'opus' ? 'webm' : 'fmp4';
      type = getWrappedMimeType(codec, container);
      if (!this.options.mediaSource.isTypeSupported(type)) throw new PlatformException('unsupported', `${this.url}: ${codec} audio cannot be played here`);
      this.wrapper = new MSEAudioWrapper(mime, { codec, preferredContainer: container });
    }
    this.sink = new SourceBufferSink(mediaSource, type, this.element, (error, beforeAnyAudio) => {
      if (beforeAnyAudio && !this.refused) this.refuse(codec, type === raw, error);
      else this.fail(new PlatformException('source', `${this.url}: the audio could not be buffered (${String(error)})`));
    });
    return this.sink;
  }

  /**
   * The browser offered the type but could not buffer the stream's first
   * audio: a raw type is tried again wrapped (and this codec goes in wrapped
   * from then on), a wrapped one is left to the media element, before the
   * link counts as failed.
   */
  private refuse(codec: CodecValue, raw: boolean, error: unknown): void {
    if (raw) this.options.rawRefusedCodecs.add(codec);
    this.refused = { kind: raw ? 'rawRefused' : 'element' };
    this.options.log(`${this.url}: ${String(error)}; ${raw ? 'trying it wrapped' : 'playing it through the media element'}`);
    this.abort?.abort();
  }

  /** The failed source's own errors while it is replaced are not the stream's. */
  protected override onElementError(): void {
    if (this.refused || this.element.error === null) return;
    super.onElementError();
  }

  protected override playRefused(error: unknown): void {
    if (!this.refused) super.playRefused(error);
  }

  private append(sink: SourceBufferSink, frame: CodecFrame): void {
    if (this.wrapper) for (const segment of this.wrapper.iterator([frame])) sink.push(segment);
    else sink.push(frame.data);
  }

  /** Keeps account of a frame that went into the buffer. */
  private took(frame: CodecFrame): void {
    this.appendedSeconds += frame.duration / 1000;
    this.remember(frame.crc32);
  }

  private remember(crc: number): void {
    this.recent.push(crc);
    this.recentCounts.set(crc, (this.recentCounts.get(crc) ?? 0) + 1);
    if (this.recent.length > RECENT_FRAMES) {
      const old = this.recent.shift() as number;
      const count = (this.recentCounts.get(old) ?? 1) - 1;
      if (count === 0) this.recentCounts.delete(old);
      else this.recentCounts.set(old, count);
    }
  }

  /**
   * Titles from the status document for a connection without readable
   * metadata of its own. One watch serves the source's connections: a server
   * found to have no such document is not asked again after a reconnection.
   */
  private followStatusTitles(headers: IcyHeaders | null): void {
    this.statusHeaders = headers;
    if (this.statusTitles || this.titlesInComments) return;
    this.statusTitles = new StatusTitleWatch(this.url, {
      http: this.options.http,
      clock: this.options.clock,
      log: this.options.log,
      // The document names what the server sends now, which is the newest audio appended: it plays after what waits.
      onTitle: (title) => {
        if (!this.closed) this.queueTitle({ info: { title, url: null }, headers: this.statusHeaders, titleSource: 'statusDocument' });
      },
    });
    if (this.wantPlay) this.statusTitles.play();
  }

  /** The stream carries its titles again (a reconnection found them readable). */
  private stopStatusTitles(): void {
    this.statusTitles?.close();
    this.statusTitles = null;
  }

  /**
   * The title in the comment header that starts a song of a chained Ogg
   * stream (the page after the song's first), for the audio that follows it.
   * A stream that names its songs so needs no status document.
   */
  private readComments(page: OggPage, headers: IcyHeaders | null): void {
    const title = commentTitle(page.data);
    if (title === null) return;
    this.titlesInComments = true;
    this.stopStatusTitles();
    this.queueTitle({ info: { title, url: null }, headers, titleSource: 'comments' });
  }

  /** A title belongs to the audio that follows it: it is published when that audio plays. */
  private queueTitle(metadata: IcyMetadata): void {
    // Played from its address, the stream has no position of its own to wait for.
    this.titles.push({ at: this.sink ? this.appendedSeconds : 0, metadata });
    this.releaseTitles();
  }

  private releaseTitles(): void {
    const now = this.element.currentTime;
    while (this.titles.length > 0 && (this.titles[0] as { at: number }).at <= now + 0.05) {
      this.listener.metadata((this.titles.shift() as { metadata: IcyMetadata }).metadata);
    }
  }
}

// This code arrives after the page, before the first press of play: its frame parser runs once on silence now, so the
// first press does not wait for that code to compile between the first bytes and the start of playback.
warmFrameParser();
