import type { AudioPlayer } from '../../stream';
import type { MediaService } from '../mediaService/MediaService';
import type { MediaItem } from './MediaItem';
import type { NetworkWaitDeps } from './NetworkWait';
import type { HandlerInitOptions, RadioAudioHandler } from './RadioAudioHandler';

let handlerCode: Promise<typeof import('./RadioAudioHandler')> | undefined;
/**
 * The handler's code comes in a chunk of its own, after the first frame:
 * fetched when a station page opens or once the app has settled, and at
 * the latest by the first start.
 */
export const loadHandlerCode = () =>
  (handlerCode ??= import('./RadioAudioHandler').catch((error: unknown) => {
    handlerCode = undefined;
    throw error;
  }));

/** Starts the background media service for a station, with a new handler built for it and started with `options`. */
export interface PlaybackStarter {
  initialise(initialIndex: number, items: readonly MediaItem[], options?: HandlerInitOptions): Promise<RadioAudioHandler>;
}

export class RadioPlaybackService implements PlaybackStarter {
  constructor(
    private readonly mediaService: MediaService,
    /** The app's player comes with the stream layer's code, fetched on first use. */
    private readonly createPlayer: () => AudioPlayer<MediaItem> | Promise<AudioPlayer<MediaItem>>,
    /** How handlers learn of the network and time its outages. */
    private readonly network: NetworkWaitDeps,
  ) {}

  initialise(initialIndex: number, items: readonly MediaItem[], options: HandlerInitOptions = {}): Promise<RadioAudioHandler> {
    return this.mediaService.init(async () => {
      const [{ RadioAudioHandler }, player] = await Promise.all([loadHandlerCode(), this.createPlayer()]);
      const handler = new RadioAudioHandler(initialIndex, items, player, this.network);
      await handler.init(options);
      return handler;
    });
  }
}
