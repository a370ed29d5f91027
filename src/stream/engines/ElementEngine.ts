import type { EngineListener, SourceEngine } from '../SourceEngine';
import { PlatformException } from '../PlatformException';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported or unreachable',
};

/** What the listener is told when the device has no sound output the browser can open. */
const NO_AUDIO_OUTPUT_TEXT = "Sound can't be played on this device";
/** Firefox reports a sound device it cannot open (none, or one that failed) as this decode error of the playing source. */
const AUDIO_SINK_ERROR = /OnMediaSinkAudioError/;
const MEDIA_ERR_DECODE = 3;

export function mediaErrorText(element: HTMLMediaElement): string {
  const error = element.error;
  if (!error) return 'media error';
  return `${MEDIA_ERRORS[error.code] ?? `media error ${error.code}`}${error.message ? ` (${error.message})` : ''}`;
}

/**
 * A source played by the one audio element of a player. Subclasses say how
 * the source is attached (an address, Media Source Extensions, a streaming
 * library); the element's events give the state.
 */
export abstract class ElementEngine implements SourceEngine {
  protected closed = false;
  protected loaded = false;
  protected wantPlay = false;
  /** The source is being put on the element: a play before then has nothing to start. */
  private attached = false;
  /** The element has played this source since it was loaded. */
  private sounded = false;
  private readonly cleanups: (() => void)[] = [];
  private settleLoad: { resolve: () => void; reject: (error: PlatformException) => void } | null = null;

  constructor(
    protected readonly url: string,
    protected readonly listener: EngineListener,
    protected readonly element: HTMLAudioElement,
  ) {}

  /** Puts the source on the element; resolves once it is attached (not yet playable). */
  protected abstract attach(): Promise<void>;
  /** Takes the source off the element and releases what it holds. */
  protected abstract detach(): void;

  load(): Promise<void> {
    const loaded = new Promise<void>((resolve, reject) => {
      this.settleLoad = { resolve, reject };
    });
    this.on('canplay', () => this.markLoaded());
    this.on('waiting', () => {
      // The wait between the press and the first sound is part of the start, not a stall to show.
      if (this.loaded && this.wantPlay && this.sounded) this.listener.state('buffering');
    });
    this.on('playing', () => {
      this.sounded = true;
      if (this.loaded) this.listener.state('ready');
    });
    this.on('ended', () => this.onEnded());
    // No source plays without a sound device: neither a retry nor another link would help.
    this.on('error', () => {
      const output = this.outputFailure();
      if (output) this.fail(output);
      else this.onElementError();
    });
    this.attach().catch((error: unknown) => this.fail(this.asException(error)));
    this.attached = true;
    // A play asked before the source was on the element is made now, while it loads.
    if (this.wantPlay) void this.play();
    return loaded;
  }

  async play(): Promise<void> {
    this.wantPlay = true;
    if (this.closed || !this.attached) return;
    try {
      await this.element.play();
    } catch (error) {
      // A newer load or pause interrupted this play: not a failure of the source.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.playRefused(error);
    }
  }

  /** The element refused to play the source. */
  protected playRefused(error: unknown): void {
    if (!this.closed && this.wantPlay) this.fail(this.asException(error));
  }

  pause(): void {
    this.wantPlay = false;
    if (!this.closed) this.element.pause();
  }

  seek(position: number): void {
    if (!this.closed && Number.isFinite(position)) {
      try {
        this.element.currentTime = position / 1000;
      } catch {
        // Live sources cannot seek everywhere; the position simply stays.
      }
    }
  }

  setSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  get position(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get bufferedPosition(): number {
    const ranges = this.element.buffered;
    return ranges.length === 0 ? 0 : Math.round(ranges.end(ranges.length - 1) * 1000);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.settleLoad = null;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.element.pause();
    this.detach();
  }

  protected on(type: keyof HTMLMediaElementEventMap, handler: () => void): void {
    const guarded = () => {
      if (!this.closed) handler();
    };
    this.element.addEventListener(type, guarded);
    this.cleanups.push(() => this.element.removeEventListener(type, guarded));
  }

  protected markLoaded(): void {
    if (this.loaded || this.closed) return;
    this.loaded = true;
    this.settleLoad?.resolve();
    this.settleLoad = null;
  }

  /**
   * Ends the source: the pending load rejects, or the player hears of the
   * failure. Whatever failed first (an append, a refused play), an element
   * that has lost its sound output says what the listener is to hear.
   */
  protected fail(failure: PlatformException): void {
    if (this.closed) return;
    const error = this.outputFailure() ?? failure;
    const settle = this.settleLoad;
    this.close();
    if (settle) settle.reject(error);
    else this.listener.fatal(error);
  }

  /** The element's word that the device has no sound output it can open, while the source is on it. */
  private outputFailure(): PlatformException | null {
    const error = this.element.error;
    if (error?.code !== MEDIA_ERR_DECODE || !AUDIO_SINK_ERROR.test(error.message)) return null;
    return new PlatformException('output', `${this.url}: ${mediaErrorText(this.element)}`, null, NO_AUDIO_OUTPUT_TEXT);
  }

  protected onEnded(): void {
    this.listener.state('completed');
  }

  protected onElementError(): void {
    this.fail(new PlatformException('source', `${this.url}: ${mediaErrorText(this.element)}`));
  }

  protected asException(error: unknown): PlatformException {
    if (error instanceof PlatformException) return error;
    return new PlatformException('source', `${this.url}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
