import type { EngineListener, SourceEngine } from '../SourceEngine';

export type EngineMaker = (uri: string, listener: EngineListener) => SourceEngine;

/** An engine whose code is fetched on first use: the stream libraries stay out of the first bundle. */
export class DeferredEngine implements SourceEngine {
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
