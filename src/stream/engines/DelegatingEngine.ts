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
  /** The last of play and pause asked, for the inner engine to follow once it is made. */
  private asked: 'play' | 'pause' | null = null;

  abstract load(): Promise<void>;

  /**
   * Makes `engine` the one that plays, with the speed and the play or pause
   * asked so far, and loads it: a play asked already is made while it loads.
   */
  protected adoptAndLoad(engine: SourceEngine): Promise<void> {
    this.inner = engine;
    engine.setSpeed(this.speed);
    if (this.asked === 'pause') engine.pause();
    const loading = engine.load();
    if (this.asked === 'play') void engine.play();
    return loading;
  }

  async play(): Promise<void> {
    this.asked = 'play';
    await this.inner?.play();
  }
  pause(): void {
    this.asked = 'pause';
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
