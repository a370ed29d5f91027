import type { Feature } from '../shell/Feature';
import type { MainThread } from '../platform/mainThread';
import type { ScreenOrientationControl } from '../platform/orientation';
import type { Preferences } from '../platform/preferences';
import { prepareStreamEngines } from '../stream';
import { deferredView } from '../ui/deferred/deferredView';
import { radioSlots } from './nowPlaying/radioSlots';
import { createPlaybackSession, type PlaybackPlatform } from './playback/createPlaybackSession';
import { LastPlayedStation } from './playback/LastPlayedStation';
import { loadHandlerCode } from './playback/RadioPlaybackService';
import { RecentTitles } from './playback/RecentTitles';
import { StationConnectAhead } from './playback/StationConnectAhead';
import { StationRouteObserver } from './playback/StationRouteObserver';
import { RadioScope } from './RadioScope';

interface RadioDeps {
  readonly platform: PlaybackPlatform & { readonly orientation: ScreenOrientationControl; readonly preferences: Preferences; readonly mainThread: MainThread };
}

// The station page's code (its player, sleep timer and wheel) comes when a station page opens, or once the app has settled.
const radioPage = deferredView(() => import('./page/RadioPage').then((m) => m.RadioPage));

/** Fetches what a station page plays and draws with; resolves once the page's own code is in. */
function prepareStationPage(): Promise<void> {
  prepareStreamEngines();
  // A fetch that fails is made again by the start that needs it.
  loadHandlerCode().catch(() => undefined);
  return radioPage.preload();
}

/** Radio: the one playback session, the station pages, the now-playing bar, and what follows navigations to them. */
export function createRadio({ platform }: RadioDeps): Feature {
  const playback = createPlaybackSession(platform);
  playback.attach();
  const lastPlayed = new LastPlayedStation(platform.preferences, playback.currentStation, (line) => platform.devLog.log(line));
  lastPlayed.attach();
  const recentTitles = new RecentTitles(playback.holder);
  recentTitles.attach();
  void platform.mainThread.settled().then(prepareStationPage).catch(() => undefined);
  return {
    scopes: [(children) => <RadioScope value={{ playback, lastPlayed, recentTitles }}>{children}</RadioScope>],
    pages: { radio: (config) => <radioPage.View config={config} /> },
    pageSlots: radioSlots,
    hubListeners: [new StationConnectAhead(playback, prepareStationPage)],
    routeObservers: [new StationRouteObserver(playback, platform.orientation)],
  };
}
