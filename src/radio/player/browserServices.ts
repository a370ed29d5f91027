/*
 * Builds the one set of services that a radio page's player model works with, putting a browser
 * implementation behind each field. The media service wraps the session passed in, or a new
 * browser session when the caller gives none. The audio player goes in as a factory, so this
 * function creates no player itself.
 */
import { createBrowserAudioPlayer } from '../../platform/audio';
import type { DevLog } from '../../platform/devLog';
import { BrowserAppAssets } from '../../platform/appAssets';
import { BrowserMediaSession, type MediaSessionPlatform } from '../../platform/mediaSession';
import { BrowserTempFiles } from '../../platform/tempFiles';
import { MediaService } from '../mediaService/MediaService';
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
  // An arrow rather than `devLog.log` itself, so the method keeps its `devLog` receiver when it is
  // called as a bare function.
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
