import type { FragmentLoaderContext, HlsConfig, Loader, LoaderCallbacks, LoaderConfig, LoaderConfiguration, LoaderContext, PlaylistLoaderConstructor } from 'hls.js';
import { PlatformException } from '../PlatformException';
import { ElementEngine } from './ElementEngine';
import {
  MANIFEST_BYTES_LIMIT,
  MANIFEST_ENTRIES_LIMIT,
  MANIFEST_TIME_LIMIT_MS,
  manifestEntries,
  OVER_LIMIT_TRIES,
  SEGMENT_TIME_LIMIT_MS,
  segmentByteLimit,
  STREAM_OVERSIZED_TEXT,
} from './streamLimits';

/** A stream played by a streaming library, whose answers are held to the limits of `streamLimits`. */
abstract class LimitedEngine extends ElementEngine {
  private overLimitAnswers = 0;

  /** An answer went over its limit (and was cut off): after a few, the stream is given up. */
  protected overLimit(): void {
    this.overLimitAnswers++;
    if (this.overLimitAnswers >= OVER_LIMIT_TRIES) this.fail(this.oversized());
  }

  /** The library gave up: where answers went over their limits, that is why. */
  protected failWith(error: PlatformException): void {
    this.fail(this.overLimitAnswers > 0 ? this.oversized() : error);
  }

  private oversized(): PlatformException {
    return new PlatformException('source', `${this.url}: ${this.overLimitAnswers} answers went over their size limits`, null, STREAM_OVERSIZED_TEXT);
  }
}

/** How long a request may take and how often a failed one is tried again (hls.js's own counts, a segment's halved). */
const loadPolicy = (maxLoadTimeMs: number, errorRetries: number): { default: LoaderConfig } => ({
  default: {
    maxTimeToFirstByteMs: 8000,
    maxLoadTimeMs,
    timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: errorRetries, retryDelayMs: 1000, maxRetryDelayMs: 8000 },
  },
});

/** hls.js's own playlist loader, refusing a playlist that lists more than the limit before it is parsed. */
function entriesLimited(Base: new (config: HlsConfig) => Loader<LoaderContext>, overLimit: () => void): PlaylistLoaderConstructor {
  return class extends Base {
    override load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      super.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, loaded, details) => {
          if (typeof response.data === 'string' && manifestEntries(response.data) > MANIFEST_ENTRIES_LIMIT) {
            overLimit();
            callbacks.onError({ code: 0, text: `more than ${MANIFEST_ENTRIES_LIMIT} entries` }, loaded, details, stats);
          } else callbacks.onSuccess(response, stats, loaded, details);
        },
      });
    }
  } as PlaylistLoaderConstructor;
}

/** An HLS stream played through hls.js, for browsers without native HLS. Loaded only with such a station. */
export class HlsEngine extends LimitedEngine {
  private hls: { destroy(): void } | null = null;

  protected async attach(): Promise<void> {
    // The light build: radio needs neither subtitles nor alternate tracks nor DRM.
    const { default: Hls } = await import('hls.js/light');
    if (this.closed) return;
    if (!Hls.isSupported()) throw new PlatformException('unsupported', `${this.url}: HLS cannot be played here`);
    let bitrates: (level: number) => number = () => NaN;
    const hls = new Hls({
      // Half a minute ahead and behind is plenty for radio; hls.js's defaults hold minutes and 60 MB.
      maxBufferSize: 8 * 1024 * 1024,
      maxBufferLength: 30,
      maxMaxBufferLength: 60,
      backBufferLength: 30,
      fragLoadPolicy: loadPolicy(SEGMENT_TIME_LIMIT_MS, 3),
      playlistLoadPolicy: loadPolicy(MANIFEST_TIME_LIMIT_MS, 2),
      manifestLoadPolicy: loadPolicy(MANIFEST_TIME_LIMIT_MS, 1),
      // Every answer is cut off once past its limit, before a body that never ends can fill the page's memory.
      xhrSetup: (xhr, _url, context) => {
        const limit = 'frag' in context ? fragmentLimit(context as FragmentLoaderContext, bitrates) : MANIFEST_BYTES_LIMIT;
        xhr.addEventListener('progress', (event) => {
          if (event.loaded <= limit || this.closed) return;
          xhr.abort();
          this.overLimit();
        });
      },
      pLoader: entriesLimited(Hls.DefaultConfig.loader, () => this.overLimit()),
    });
    bitrates = (level) => hls.levels[level]?.bitrate ?? NaN;
    this.hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // hls.js retries what can be retried; a fatal error is final.
      if (data.fatal) this.failWith(new PlatformException(data.type === 'networkError' ? 'network' : 'source', `${this.url}: ${data.details}`));
    });
    hls.loadSource(this.url);
    hls.attachMedia(this.element);
  }

  protected detach(): void {
    this.hls?.destroy();
    this.hls = null;
    this.element.removeAttribute('src');
    this.element.load();
  }
}

function fragmentLimit({ frag }: FragmentLoaderContext, bitrates: (level: number) => number): number {
  return segmentByteLimit(frag.sn === 'initSegment' ? 0 : frag.duration, bitrates(frag.level));
}

/** What dash.js tells of the request it makes (its `FragmentRequest`). */
interface DashRequestInfo {
  readonly type?: string;
  readonly duration?: number;
  readonly representation?: { readonly bandwidth?: number } | null;
}

/** A DASH stream played through dash.js. Loaded only with such a station. */
export class DashEngine extends LimitedEngine {
  private player: { reset(): void } | null = null;

  protected async attach(): Promise<void> {
    const dashjs = await import('dashjs');
    if (this.closed) return;
    const player = dashjs.MediaPlayer().create();
    this.player = player;
    player.updateSettings({
      streaming: {
        buffer: { bufferToKeep: 30, bufferTimeDefault: 30, bufferTimeAtTopQuality: 30, bufferTimeAtTopQualityLongForm: 30 },
        fragmentRequestTimeout: SEGMENT_TIME_LIMIT_MS,
        manifestRequestTimeout: MANIFEST_TIME_LIMIT_MS,
      },
    });
    player.addRequestInterceptor((request) => {
      // dash.js gives every request its own custom data, the request it stands for in it.
      if (request.customData) this.limitProgress(request.customData as unknown as Record<string, unknown>);
      return Promise.resolve(request);
    });
    player.on('error', (event: { error?: unknown }) => {
      const detail = (event.error as { message?: string } | undefined)?.message ?? 'stream error';
      this.failWith(new PlatformException('source', `${this.url}: ${detail}`));
    });
    player.initialize(this.element, this.url, false);
  }

  /**
   * dash.js reads its progress handler from the request after the
   * interceptors: the one it sets is wrapped so that an answer past its limit
   * is cut off before a body that never ends can fill the page's memory.
   */
  private limitProgress(data: Record<string, unknown>): void {
    const info = data['request'] as DashRequestInfo | undefined;
    const limit =
      info?.type === 'MediaSegment'
        ? segmentByteLimit(info.duration ?? NaN, info.representation?.bandwidth ?? NaN)
        : info?.type === 'InitializationSegment'
          ? segmentByteLimit(0, NaN)
          : MANIFEST_BYTES_LIMIT;
    let handler: unknown;
    Object.defineProperty(data, 'onprogress', {
      configurable: true,
      enumerable: true,
      get: () => handler,
      set: (progress: unknown) => {
        handler =
          typeof progress === 'function'
            ? (event: ProgressEvent) => {
                if (event.loaded <= limit) return (progress as (event: ProgressEvent) => void)(event);
                (data['abort'] as (() => void) | undefined)?.();
                if (!this.closed) this.overLimit();
              }
            : progress;
      },
    });
  }

  protected detach(): void {
    this.player?.reset();
    this.player = null;
    this.element.removeAttribute('src');
    this.element.load();
  }
}
