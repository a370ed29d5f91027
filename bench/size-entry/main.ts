// What a radio page imports of the player: the model and the browser's playback pieces.
import { BrowserAppAssets } from '../../src/platform/appAssets';
import { createBrowserAudioPlayer } from '../../src/stream';
import { LinkPreconnect } from '../../src/platform/preconnect';
import { BrowserMediaSession } from '../../src/platform/mediaSession';
import { BrowserNetwork } from '../../src/platform/network';
import { BrowserTempFiles } from '../../src/platform/tempFiles';
import { MediaService } from '../../src/radio/mediaService/MediaService';
import { AudioHandlerHolder } from '../../src/radio/playback/AudioHandlerHolder';
import { CurrentStationModel } from '../../src/radio/playback/CurrentStationModel';
import type { MediaItem } from '../../src/radio/playback/MediaItem';
import { PlaybackSession } from '../../src/radio/playback/PlaybackSession';
import { RadioPlaybackService } from '../../src/radio/playback/RadioPlaybackService';
import { RadioPlayerModel } from '../../src/radio/player/RadioPlayerModel';

/**
 * One network object is shared: the playback service gets it in its options, and so does every
 * audio player the factory below makes.
 */
const network = new BrowserNetwork();
/**
 * The service receives a function that makes a player, not a finished player, so when and how
 * often one is created is up to the service.
 */
const session = new PlaybackSession({
    currentStation: new CurrentStationModel(),
    holder: new AudioHandlerHolder(),
    playback: new RadioPlaybackService(
      new MediaService(new BrowserMediaSession()),
      () => createBrowserAudioPlayer<MediaItem>({ log: (line: string) => console.info(line), network }),
      { network },
    ),
    assets: new BrowserAppAssets(),
    tempFiles: new BrowserTempFiles(),
    devLog: { log: (line: string) => console.info(line) },
    preconnect: new LinkPreconnect(),
  });
// Assigning to `window` is a side effect, which a bundler has to keep. Without it nothing would
// use the model, and tree shaking could leave parts of the player out of the bundle.
Object.assign(window, { model: new RadioPlayerModel('/radio', [], session) });
