import { BehaviorSubject } from 'rxjs';
import type { AudioHandler, MediaSessionItem } from './AudioHandler';
import { LatestValue } from './LatestValue';
import { DEFAULT_PLAYBACK_STATE, type PlaybackState } from './PlaybackState';

/**
 * The handler base: the four values the media service republishes, and the
 * default answer to every command (nothing happens). Handlers override what
 * they support.
 */
export class BaseAudioHandler<I extends MediaSessionItem = MediaSessionItem> implements AudioHandler<I> {
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly queue$ = new BehaviorSubject<readonly I[]>([]);
  readonly mediaItem$ = new BehaviorSubject<I | null>(null);
  readonly customState$ = new LatestValue<unknown>();

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }

  /** The base stop: publishes the playback state with processing state idle and waits until it is published. */
  async stop(): Promise<void> {
    this.playbackState$.next({ ...this.playbackState$.value, processingState: 'idle' });
    await Promise.resolve();
  }
}
