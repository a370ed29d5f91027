import type { EngineListener, SourceEngine } from './engine';
import { PlaylistPlayer } from './PlaylistPlayer';
import { streamKindOf, type AudioPlayer } from './types';
import { AddressEngine } from './browser/ElementEngine';
import type { ProgressiveOptions } from './browser/ProgressiveStreamEngine';

type EngineMaker = (uri: string, listener: EngineListener) => SourceEngine;

/** An engine whose code is fetched on first use: the stream libraries stay out of the first bundle. */
class DeferredEngine implements SourceEngine {
  private engine: SourceEngine | null = null;
  private closed = false;
  private speed = 1;
  private paused = false;

  constructor(
    private readonly make: Promise<EngineMaker>,
    private readonly uri: string,
    private readonly listener: EngineListener,
  ) {}

  async load(): Promise<void> {
    const make = await this.make;
    if (this.closed) return;
    this.engine = make(this.uri, this.listener);
    this.engine.setSpeed(this.speed);
    if (this.paused) this.engine.pause();
    await this.engine.load();
  }
  async play(): Promise<void> {
    this.paused = false;
    await this.engine?.play();
  }
  pause(): void {
    this.paused = true;
    this.engine?.pause();
  }
  seek(position: number): void {
    this.engine?.seek(position);
  }
  setSpeed(speed: number): void {
    this.speed = speed;
    this.engine?.setSpeed(speed);
  }
  get position(): number {
    return this.engine?.position ?? 0;
  }
  get bufferedPosition(): number {
    return this.engine?.bufferedPosition ?? 0;
  }
  close(): void {
    this.closed = true;
    this.engine?.close();
  }
}

export interface BrowserAudioOptions {
  /** The developer log. */
  readonly log?: (message: string) => void;
  readonly fetch?: typeof fetch;
}

// Servers that refused the metadata request header, for the life of the page: the log says so once.
const noMetadataOrigins = new Set<string>();

function supportsMediaSource(): boolean {
  return typeof MediaSource !== 'undefined' && typeof MediaSource.isTypeSupported === 'function';
}

let progressiveModule: Promise<typeof import('./browser/ProgressiveStreamEngine')> | null = null;
const loadProgressive = () => (progressiveModule ??= import('./browser/ProgressiveStreamEngine'));
// Most stations are progressive: their code comes in with this module's page, before the first press of play.
if (supportsMediaSource()) void loadProgressive();

/**
 * The browser's audio player: one audio element per player. Progressive
 * streams go through Media Source Extensions where the browser has them (a
 * fast start, with titles), HLS and DASH through their libraries, fetched
 * only when a station uses them.
 */
export function createBrowserAudioPlayer<T>(options: BrowserAudioOptions = {}): AudioPlayer<T> {
  const element = new Audio();
  element.preload = 'auto';
  const progressiveOptions: ProgressiveOptions = {
    fetch: options.fetch ?? ((input, init) => fetch(input, init)),
    log: options.log ?? ((message) => console.info(`[audio] ${message}`)),
    noMetadataOrigins,
  };
  const progressiveMaker = supportsMediaSource()
    ? loadProgressive().then(
        ({ ProgressiveStreamEngine }) =>
          (uri: string, listener: EngineListener) => new ProgressiveStreamEngine(uri, listener, element, progressiveOptions),
      )
    : null;
  const libraries = () => import('./browser/LibraryEngines');

  return new PlaylistPlayer<T>((uri, listener) => {
    switch (streamKindOf(uri)) {
      case 'hls':
        if (element.canPlayType('application/vnd.apple.mpegurl') !== '') return new AddressEngine(uri, listener, element);
        return new DeferredEngine(libraries().then((m) => (u, l) => new m.HlsEngine(u, l, element)), uri, listener);
      case 'dash':
        return new DeferredEngine(libraries().then((m) => (u, l) => new m.DashEngine(u, l, element)), uri, listener);
      case 'progressive':
        if (progressiveMaker) return new DeferredEngine(progressiveMaker, uri, listener);
        return new AddressEngine(uri, listener, element);
    }
  });
}
