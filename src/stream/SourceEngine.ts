import type { IcyMetadata } from './definitions';
import type { PlatformException } from './PlatformException';

/** What a loaded source tells its player. */
export interface EngineListener {
  /** The source waits for data (a stall or a reconnection) or can play again. */
  state(state: 'buffering' | 'ready' | 'completed'): void;
  metadata(metadata: IcyMetadata): void;
  /** The source failed for good (after its own retries). */
  fatal(error: PlatformException): void;
}

/** One source loaded into a player: the part of playback that depends on the stream kind. */
export interface SourceEngine {
  /** Resolves when the source can play; rejects with a `PlatformException`. */
  load(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seek(position: number): void;
  setSpeed(speed: number): void;
  readonly position: number;
  readonly bufferedPosition: number;
  /** Releases the source; no listener call follows. */
  close(): void;
}

export type EngineFactory = (url: string, listener: EngineListener) => SourceEngine;
