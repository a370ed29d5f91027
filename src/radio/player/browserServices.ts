import { createBrowserAudioPlayer } from '../../platform/audio/browser';
import type { DevLog } from '../../platform/devLog/types';
import { BrowserMediaSession } from '../../platform/mediaSession/browser';
import type { MediaSessionPlatform } from '../../platform/mediaSession/types';
import { MediaService } from '../../platform/mediaSession/MediaService';
import { BrowserAppAssets, BrowserTempFiles } from '../../platform/tempFiles/browser';
import { AudioHandlerHolder } from '../playback/AudioHandlerHolder';
import type { MediaItem } from '../playback/MediaItem';
import { RadioPlaybackService } from '../playback/RadioPlaybackService';
import type { RadioPlayerServices } from './RadioPlayerModel';

/**
 * The browser's playback pieces, joined. Call once per process (start-up
 * does): the handler slot and the media service are process-wide.
 */
export function createBrowserRadioServices(
  applicationId: string,
  devLog: DevLog,
  session: MediaSessionPlatform = new BrowserMediaSession(),
): RadioPlayerServices {
  const log = (line: string) => devLog.log(line);
  return {
    holder: new AudioHandlerHolder(),
    playback: new RadioPlaybackService(
      new MediaService(session),
      () => createBrowserAudioPlayer<MediaItem>({ log }),
      applicationId,
    ),
    assets: new BrowserAppAssets(),
    tempFiles: new BrowserTempFiles(),
    devLog,
  };
}
