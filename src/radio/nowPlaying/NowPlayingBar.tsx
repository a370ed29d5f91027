import type { SlotProps } from '../../shell/chrome/pageSlots';
import { useShellScope } from '../../shell/ShellScope';
import { deferredView } from '../../ui/deferred/deferredView';
import { useSelected } from '../../ui/state/useSelected';
import { useRadioScope } from '../RadioScope';
import { playingStationConfig } from './playingStation';
import './nowPlayingBar.css';

// Drawn once a station plays, or an earlier run's last one is offered: its code comes then.
const stationBar = deferredView(() => import('./StationBar').then((m) => m.StationBar));

/**
 * What plays while the listener is on another page: the station, its live
 * title or the playback's state, play and pause, and a way back to the
 * station's page, or a start of it that failed and a way to try again.
 * Absent on that page itself and while nothing plays.
 */
export function NowPlayingBar({ config }: SlotProps) {
  const { appConfig } = useShellScope();
  const { playback, lastPlayed } = useRadioScope();
  const current = useSelected(playback.currentStation, (s) => s.stationRoute);
  const failed = useSelected(playback.failedStart, (f) => f?.route);
  const earlier = useSelected(lastPlayed, (route) => route);
  // A station that failed to start is a stopped one, but the bar says it failed, until the next start.
  // Until this run plays a station, the one an earlier run played last is offered, paused.
  const route = failed ?? current ?? (appConfig.lastPlayedStation ? (earlier ?? undefined) : undefined);
  if (!appConfig.nowPlayingBar || route === undefined || route === config.route) return null;
  const playing = playingStationConfig(appConfig, route);
  // A new station is another bar, with a model of its own.
  return playing ? <stationBar.View key={route} playing={playing} session={playback} /> : null;
}
