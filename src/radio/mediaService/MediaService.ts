import { Subscription } from 'rxjs';
import type { ActionHandler, MediaSessionPlatform, SessionAction } from '../../platform/mediaSession';
import type { AudioHandler, MediaSessionItem } from './AudioHandler';
import type { PlaybackState } from './PlaybackState';


function metadataOf(item: MediaSessionItem, notice: string | null) {
  const title = item.displayTitle ?? item.title;
  return {
    title: notice ?? title,
    // The live stream title is the artist line; under a notice, what it is about.
    artist: notice ? title : (item.displaySubtitle ?? item.artist ?? ''),
    album: item.album ?? '',
    artwork: item.artUri ? [{ src: item.artUri }] : [],
  };
}

/**
 * The background media service of the browser: it holds the handler that
 * system commands go to and republishes that handler's item and playback
 * state to the media session (the notification and the lock screen).
 */
export class MediaService {
  private bridge = new Subscription();

  constructor(private readonly session: MediaSessionPlatform) {}

  /** Calls `builder` once and makes its handler the one the system talks to. */
  async init<H extends AudioHandler<MediaSessionItem>>(builder: () => Promise<H>): Promise<H> {
    const handler = await builder();
    this.bridge.unsubscribe();
    this.bridge = this.connect(handler);
    return handler;
  }

  private connect(handler: AudioHandler): Subscription {
    const subscription = new Subscription();
    let item: MediaSessionItem | null = null;
    let notice: string | null = null;
    let shown = false;
    const metadata = () => (item ? metadataOf(item, notice) : null);
    const show = () => {
      if (!shown) {
        shown = true;
        this.installActions(handler);
      }
      this.tell(this.session.setMetadata(metadata()));
    };
    const clear = () => {
      shown = false;
      this.tell(this.session.setMetadata(null));
      this.tell(this.session.setPlaybackState({ playbackState: 'none' }));
      for (const action of ACTIONS) this.tell(this.session.setActionHandler({ action }, null));
    };
    subscription.add(
      handler.mediaItem$.subscribe((next) => {
        item = next;
        if (shown) this.tell(this.session.setMetadata(metadata()));
      }),
    );
    let previous: PlaybackState | null = null;
    subscription.add(
      handler.playbackState$.subscribe((state: PlaybackState | null) => {
        const before = previous;
        previous = state;
        if (!state) return;
        if (state.processingState === 'idle') {
          // Idle after something else: the service leaves the foreground and removes the notification.
          if (before && before.processingState !== 'idle') clear();
          return;
        }
        notice = state.notice;
        show();
        this.tell(this.session.setPlaybackState({ playbackState: state.playing ? 'playing' : 'paused' }));
      }),
    );
    subscription.add(() => {
      if (shown) clear();
    });
    return subscription;
  }

  private installActions(handler: AudioHandler): void {
    const run = (command: () => Promise<unknown>) => () => {
      command().catch((error: unknown) => console.error('media session action failed', error));
    };
    const commands: Record<SessionAction, ActionHandler> = {
      play: run(() => handler.play()),
      pause: run(() => handler.pause()),
      stop: run(() => handler.stop()),
      previoustrack: run(() => handler.skipToPrevious()),
      nexttrack: run(() => handler.skipToNext()),
      seekto: ({ seekTime }) => {
        if (typeof seekTime === 'number') run(() => handler.seek(seekTime * 1000))();
      },
    };
    for (const action of ACTIONS) this.tell(this.session.setActionHandler({ action }, commands[action]));
  }

  /** Session calls are not awaited: the next state follows them in order, and a failed one only costs what the system shows. */
  private tell(call: Promise<void>): void {
    call.catch((error: unknown) => console.error('media session call failed', error));
  }
}

const ACTIONS: readonly SessionAction[] = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto'];
