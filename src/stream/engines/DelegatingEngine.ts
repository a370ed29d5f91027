import type { SourceEngine } from '../SourceEngine';

/**
 * An engine that hands its source to an inner engine made later (once code
 * has arrived, or a playlist has been read): what is asked before then is
 * kept for the inner one.
 */
export abstract class DelegatingEngine implements SourceEngine {
  protected inner: SourceEngine | null = null;
  protected closed = false;
  private speed = 1;
  private paused = false;

  abstract load(): Promise<void>;

  /** Makes `engine` the one that plays, with the speed and pause asked so far. */
  protected adopt(engine: SourceEngine): void {
    this.inner = engine;
    engine.setSpeed(this.speed);
    if (this.paused) engine.pause();
  }

  async play(): Promise<void> {
    this.paused = false;
    await this.inner?.play();
  }
  pause(): void {
    this.paused = true;
    this.inner?.pause();
  }
  seek(position: number): void {
    this.inner?.seek(position);
  }
  setSpeed(speed: number): void {
    this.speed = speed;
    this.inner?.setSpeed(speed);
  }
  get position(): number {
    return this.inner?.position ?? 0;
  }
  get bufferedPosition(): number {
    return this.inner?.bufferedPosition ?? 0;
  }
  close(): void {
    this.closed = true;
    this.inner?.close();
    this.inner = null;
  }
}
