import type { AudioPlayer } from '../../stream';
import type { MediaService, PlaybackServiceConfig } from '../mediaService/MediaService';
import type { MediaItem } from './MediaItem';
import type { NetworkWaitDeps } from './NetworkWait';
import { RadioAudioHandler } from './RadioAudioHandler';

export function playbackServiceConfig(applicationId: string): PlaybackServiceConfig {
  return {
    resumeOnClick: true,
    notificationChannelId: applicationId,
    notificationChannelName: 'Audio Service Demo',
    notificationChannelDescription: null,
    notificationColor: null,
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    browsableRootExtras: null,
  };
}

/** Starts the background media service for a station, with a new handler built for it. */
export interface PlaybackStarter {
  initialise(initialIndex: number, items: readonly MediaItem[]): Promise<RadioAudioHandler>;
}

export class RadioPlaybackService implements PlaybackStarter {
  private readonly config: PlaybackServiceConfig;

  constructor(
    private readonly mediaService: MediaService,
    private readonly createPlayer: () => AudioPlayer<MediaItem>,
    applicationId: string,
    /** How handlers learn of the network and time its outages. */
    private readonly network: NetworkWaitDeps,
  ) {
    this.config = playbackServiceConfig(applicationId);
  }

  initialise(initialIndex: number, items: readonly MediaItem[]): Promise<RadioAudioHandler> {
    return this.mediaService.init(async () => {
      const handler = new RadioAudioHandler(initialIndex, items, this.createPlayer(), this.network);
      await handler.init();
      return handler;
    }, this.config);
  }
}
