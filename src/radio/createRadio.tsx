import type { Feature } from '../shell/Feature';
import type { AppAssets } from '../platform/appAssets';
import type { DevLog } from '../platform/devLog';
import type { HttpPlugin } from '../platform/http';
import type { MediaSessionPlatform } from '../platform/mediaSession';
import type { NetworkPlugin } from '../platform/network';
import type { ScreenOrientationControl } from '../platform/orientation';
import type { PreconnectPlugin } from '../platform/preconnect';
import type { TempFiles } from '../platform/tempFiles';
import { createBrowserAudioPlayer } from '../stream';
import { MediaService } from './mediaService/MediaService';
import { radioSlots } from './nowPlaying/radioSlots';
import { RadioPage } from './page/RadioPage';
import { AudioHandlerHolder } from './playback/AudioHandlerHolder';
import { CurrentStationModel } from './playback/CurrentStationModel';
import type { MediaItem } from './playback/MediaItem';
import { PlaybackSession } from './playback/PlaybackSession';
import { RadioPlaybackService } from './playback/RadioPlaybackService';
import { StationConnectAhead } from './playback/StationConnectAhead';
import { StationRouteObserver } from './playback/StationRouteObserver';
import { RadioScope } from './RadioScope';

interface RadioDeps {
  readonly platform: {
    readonly devLog: DevLog;
    readonly network: NetworkPlugin;
    /** Reads playlists whatever their server's CORS headers, where there is one. */
    readonly nativeHttp: HttpPlugin | undefined;
    /** Http links are played in their https form, as the browser blocks insecure streams on this page. */
    readonly insecureStreamsBlocked: boolean;
    readonly mediaSession: MediaSessionPlatform;
    readonly appAssets: AppAssets;
    readonly tempFiles: TempFiles;
    readonly preconnect: PreconnectPlugin;
    readonly orientation: ScreenOrientationControl;
  };
}

/** Radio: the one playback session, the station pages, the now-playing bar, and what follows navigations to them. */
export function createRadio({ platform }: RadioDeps): Feature {
  const { devLog, network } = platform;
  const playback = new PlaybackSession({
    currentStation: new CurrentStationModel(),
    holder: new AudioHandlerHolder(),
    playback: new RadioPlaybackService(
      new MediaService(platform.mediaSession),
      () =>
        createBrowserAudioPlayer<MediaItem>({
          log: (line) => devLog.log(line),
          network,
          nativeHttp: platform.nativeHttp,
          insecureStreamsBlocked: platform.insecureStreamsBlocked,
        }),
      { network },
    ),
    assets: platform.appAssets,
    tempFiles: platform.tempFiles,
    devLog,
    preconnect: platform.preconnect,
  });
  playback.attach();
  return {
    scopes: [(children) => <RadioScope value={{ playback }}>{children}</RadioScope>],
    pages: { radio: (config) => <RadioPage config={config} /> },
    pageSlots: radioSlots,
    hubListeners: [new StationConnectAhead(playback)],
    routeObservers: [new StationRouteObserver(playback, platform.orientation)],
  };
}
