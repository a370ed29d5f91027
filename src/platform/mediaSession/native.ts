import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { ActionHandler, ActionHandlerOptions, MediaSessionPlatform, PlaybackStateOptions, SessionMetadata } from './definitions';

type Plugin = Pick<MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setActionHandler'>;

/**
 * The system media controls of the packaged app: the media-session plug-in,
 * which also runs the foreground service that keeps a playing station
 * audible in the background (from 'playing' or 'paused' until 'none').
 */
export class CapacitorMediaSession implements MediaSessionPlatform {
  constructor(private readonly plugin: Plugin) {}

  async setMetadata(metadata: SessionMetadata | null): Promise<void> {
    // The plug-in keeps any field it is not given, so clearing names every one.
    const { title = '', artist = '', album = '', artwork = [] } = metadata ?? {};
    await this.plugin.setMetadata({ title, artist, album, artwork: artwork.map(({ src, sizes, type }) => ({ src, sizes, type })) });
  }

  async setPlaybackState({ playbackState }: PlaybackStateOptions): Promise<void> {
    await this.plugin.setPlaybackState({ playbackState });
  }

  async setActionHandler({ action }: ActionHandlerOptions, handler: ActionHandler | null): Promise<void> {
    await this.plugin.setActionHandler({ action }, handler ? (details) => handler({ action, seekTime: details.seekTime ?? null }) : null);
  }
}
