import type { Feature } from '../shell/Feature';
import type { ScreenOrientationControl } from '../platform/orientation';
import type { Preferences } from '../platform/preferences';
import { radioSlots } from './nowPlaying/radioSlots';
import { RadioPage } from './page/RadioPage';
import { createPlaybackSession, type PlaybackPlatform } from './playback/createPlaybackSession';
import { LastPlayedStation } from './playback/LastPlayedStation';
import { RecentTitles } from './playback/RecentTitles';
import { StationConnectAhead } from './playback/StationConnectAhead';
import { StationRouteObserver } from './playback/StationRouteObserver';
import { RadioScope } from './RadioScope';

interface RadioDeps {
  readonly platform: PlaybackPlatform & { readonly orientation: ScreenOrientationControl; readonly preferences: Preferences };
}

/** Radio: the one playback session, the station pages, the now-playing bar, and what follows navigations to them. */
export function createRadio({ platform }: RadioDeps): Feature {
  const playback = createPlaybackSession(platform);
  playback.attach();
  const lastPlayed = new LastPlayedStation(platform.preferences, playback.currentStation, (line) => platform.devLog.log(line));
  lastPlayed.attach();
  const recentTitles = new RecentTitles(playback.holder);
  recentTitles.attach();
  return {
    scopes: [(children) => <RadioScope value={{ playback, lastPlayed, recentTitles }}>{children}</RadioScope>],
    pages: { radio: (config) => <RadioPage config={config} /> },
    pageSlots: radioSlots,
    hubListeners: [new StationConnectAhead(playback)],
    routeObservers: [new StationRouteObserver(playback, platform.orientation)],
  };
}
