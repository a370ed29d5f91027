import type { AudioPlayer } from '../../stream';
import type { MediaService } from '../mediaService/MediaService';
import type { MediaItem } from './MediaItem';
import type { NetworkWaitDeps } from './NetworkWait';
import { RadioAudioHandler, type HandlerInitOptions } from './RadioAudioHandler';

/** Starts the background media service for a station, with a new handler built for it and started with `options`. */
export interface PlaybackStarter {
  initialise(initialIndex: number, items: readonly MediaItem[], options?: HandlerInitOptions): Promise<RadioAudioHandler>;
}

export class RadioPlaybackService implements PlaybackStarter {
  constructor(
    private readonly mediaService: MediaService,
    private readonly createPlayer: () => AudioPlayer<MediaItem>,
    /** How handlers learn of the network and time its outages. */
    private readonly network: NetworkWaitDeps,
  ) {}

  initialise(initialIndex: number, items: readonly MediaItem[], options: HandlerInitOptions = {}): Promise<RadioAudioHandler> {
    return this.mediaService.init(async () => {
      const handler = new RadioAudioHandler(initialIndex, items, this.createPlayer(), this.network);
      await handler.init(options);
      return handler;
    });
  }
}
