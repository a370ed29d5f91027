import type { Feature } from '../shell/Feature';
import type { MainThread } from '../platform/mainThread';
import type { ScreenOrientationControl } from '../platform/orientation';
import type { Preferences } from '../platform/preferences';
import { prepareStreamEngines } from '../stream';
import { radioSlots } from './nowPlaying/radioSlots';
import { RadioPage } from './page/RadioPage';
import { createPlaybackSession, type PlaybackPlatform } from './playback/createPlaybackSession';
import { LastPlayedStation } from './playback/LastPlayedStation';
import { RecentTitles } from './playback/RecentTitles';
import { StationConnectAhead } from './playback/StationConnectAhead';
import { StationRouteObserver } from './playback/StationRouteObserver';
import { RadioScope } from './RadioScope';

interface RadioDeps {
  readonly platform: PlaybackPlatform & { readonly orientation: ScreenOrientationControl; readonly preferences: Preferences; readonly mainThread: MainThread };
}

/** Radio: the one playback session, the station pages, the now-playing bar, and what follows navigations to them. */
export function createRadio({ platform }: RadioDeps): Feature {
  const playback = createPlaybackSession(platform);
  playback.attach();
  const lastPlayed = new LastPlayedStation(platform.preferences, playback.currentStation, (line) => platform.devLog.log(line));
  lastPlayed.attach();
  const recentTitles = new RecentTitles(playback.holder);
  recentTitles.attach();
  // The engines come when a station page opens, or once the app has settled: not before the first frame.
  void platform.mainThread.settled().then(prepareStreamEngines);
  return {
    scopes: [(children) => <RadioScope value={{ playback, lastPlayed, recentTitles }}>{children}</RadioScope>],
    pages: { radio: (config) => <RadioPage config={config} /> },
    pageSlots: radioSlots,
    hubListeners: [new StationConnectAhead(playback, prepareStreamEngines)],
    routeObservers: [new StationRouteObserver(playback, platform.orientation)],
  };
}
