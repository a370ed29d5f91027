import type { Observable } from 'rxjs';
import type { PlaybackState } from './PlaybackState';

/** What the media session shows of an item. */
export interface MediaSessionItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string | undefined;
  readonly artist?: string | undefined;
  readonly artUri?: string | undefined;
  readonly displayTitle?: string | undefined;
  readonly displaySubtitle?: string | undefined;
}

/** The handler contract: what the media service calls on system commands and republishes to the system. */
export interface AudioHandler<I extends MediaSessionItem = MediaSessionItem> {
  readonly playbackState$: Observable<PlaybackState>;
  readonly queue$: Observable<readonly I[]>;
  readonly mediaItem$: Observable<I | null>;
  readonly customState$: Observable<unknown>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}
