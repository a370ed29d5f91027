import type { AppAssets } from '../../platform/appAssets';
import type { DevLog } from '../../platform/devLog';
import type { HttpPlugin } from '../../platform/http';
import type { MediaSessionPlatform } from '../../platform/mediaSession';
import type { NetworkPlugin } from '../../platform/network';
import type { PreconnectPlugin } from '../../platform/preconnect';
import type { TempFiles } from '../../platform/tempFiles';
import { loadBrowserAudio, type AudioPlayer } from '../../stream';
import { MediaService } from '../mediaService/MediaService';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { CurrentStationModel } from './CurrentStationModel';
import type { MediaItem } from './MediaItem';
import { PlaybackSession } from './PlaybackSession';
import { RadioPlaybackService, type PlaybackStarter } from './RadioPlaybackService';

/** The platform pieces the playback stands on. */
export interface PlaybackPlatform {
  readonly devLog: DevLog;
  readonly network: NetworkPlugin;
  /** Reads playlists whatever their server's CORS headers, where there is one. */
  readonly nativeHttp?: HttpPlugin | undefined;
  /** Http links are played in their https form, as the browser blocks insecure streams on this page. */
  readonly insecureStreamsBlocked?: boolean | undefined;
  readonly mediaSession: MediaSessionPlatform;
  readonly appAssets: AppAssets;
  readonly tempFiles: TempFiles;
  /** Warms the connections to a station's servers before its play is pressed. */
  readonly preconnect: PreconnectPlugin;
}

/** What a playback may be given in place of its own parts (tests give scripted ones). */
interface PlaybackParts {
  /** Makes the audio player each new handler owns; the browser's by default, whose code comes on first use. */
  readonly createPlayer?: () => AudioPlayer<MediaItem> | Promise<AudioPlayer<MediaItem>>;
  /** Starts a station's handler in the media service; the media service over `createPlayer` by default. */
  readonly starter?: PlaybackStarter;
}

/**
 * The one playback of the process, over `platform`: the current station, the
 * handler holder, the media service with the players its handlers own, and
 * the session that starts stations in it.
 */
export function createPlaybackSession(platform: PlaybackPlatform, parts: PlaybackParts = {}): PlaybackSession {
  const { devLog, network } = platform;
  const createPlayer =
    parts.createPlayer ??
    (() =>
      loadBrowserAudio().then(({ createBrowserAudioPlayer }) =>
        createBrowserAudioPlayer<MediaItem>({
          log: (line) => devLog.log(line),
          network,
          nativeHttp: platform.nativeHttp,
          insecureStreamsBlocked: platform.insecureStreamsBlocked,
        }),
      ));
  return new PlaybackSession({
    currentStation: new CurrentStationModel(),
    holder: new AudioHandlerHolder(),
    playback: parts.starter ?? new RadioPlaybackService(new MediaService(platform.mediaSession), createPlayer, { network }),
    assets: platform.appAssets,
    tempFiles: platform.tempFiles,
    devLog,
    preconnect: platform.preconnect,
  });
}
