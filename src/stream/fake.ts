import type { EngineListener, SourceEngine } from './SourceEngine';
import type { IcyMetadata } from './definitions';
import { PlaylistPlayer } from './PlaylistPlayer';
import type { AudioSource, PlaylistOptions } from './definitions';
import { PlatformException } from './PlatformException';

/** A scripted source: loads at once unless its address is in `failing`, `failures` or `holding`, plays silently. */
class FakeEngine implements SourceEngine {
  position = 0;
  bufferedPosition = 0;
  closed = false;
  constructor(
    readonly url: string,
    readonly listener: EngineListener,
    private readonly owner: FakeAudioPlayer<unknown>,
  ) {}
  async load(): Promise<void> {
    const failure = this.owner.failures.get(this.url);
    if (failure) throw failure;
    if (this.owner.failing.has(this.url)) throw new PlatformException('source', `cannot load ${this.url}`);
    if (this.owner.holding.has(this.url)) await new Promise<never>(() => undefined);
  }
  async play(): Promise<void> {}
  pause(): void {}
  seek(position: number): void {
    this.position = position;
  }
  setSpeed(): void {}
  close(): void {
    this.closed = true;
  }
}

/** A source whose load is `load`, playing silently; `onClose` hears it closed. For tests of engines that hold others. */
export function scriptedEngine(load: () => Promise<void>, onClose: () => void = () => undefined): SourceEngine {
  return {
    load,
    play: async () => undefined,
    pause: () => undefined,
    seek: () => undefined,
    setSpeed: () => undefined,
    position: 0,
    bufferedPosition: 0,
    close: onClose,
  };
}

/** The real playlist logic over scripted sources, for tests of what drives a player. */
export class FakeAudioPlayer<T> extends PlaylistPlayer<T> {
  /** Addresses whose load fails. */
  readonly failing = new Set<string>();
  /** Addresses whose load fails with the given exception. */
  readonly failures = new Map<string, PlatformException>();
  /** Addresses whose server holds the connection and never answers: their load never ends. */
  readonly holding = new Set<string>();
  /** Every playlist load asked for: its addresses and start index. */
  readonly playlistLoads: { urls: string[]; initialIndex: number }[] = [];
  private engines: FakeEngine[] = [];

  constructor(random: () => number = Math.random) {
    super((url, listener) => {
      const engine = new FakeEngine(url, listener, this as FakeAudioPlayer<unknown>);
      this.engines.push(engine);
      return engine;
    }, random);
  }

  override setPlaylist(
    sources: readonly AudioSource<T>[],
    options: PlaylistOptions = {},
  ): Promise<void> {
    this.playlistLoads.push({ urls: sources.map((s) => s.url), initialIndex: options.initialIndex ?? 0 });
    return super.setPlaylist(sources, options);
  }

  /** How many sources were loaded so far. */
  get engineCount(): number {
    return this.engines.length;
  }

  /** Whether a source of this player still sounds (loaded and not closed), its state whatever it is. */
  get sounding(): boolean {
    return this.engines.some((e) => !e.closed);
  }

  private get live(): FakeEngine {
    const engine = this.engines.filter((e) => !e.closed).at(-1);
    if (!engine) throw new Error('no source is loaded');
    return engine;
  }

  /** The loaded source reports stream metadata. */
  emitMetadata(metadata: IcyMetadata): void {
    this.live.listener.metadata(metadata);
  }

  /** The loaded source fails for good, as a dead stream does. */
  failCurrent(message = 'stream failed', listenerText: string | null = null, code: PlatformException['code'] = 'network'): void {
    this.live.listener.fatal(new PlatformException(code, message, this.currentIndex, listenerText));
  }

  /** The loaded source reports buffering or ready again. */
  report(state: 'buffering' | 'ready' | 'completed'): void {
    this.live.listener.state(state);
  }
}
