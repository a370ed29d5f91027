import type { PlaybackSession } from './playback/PlaybackSession';
import type { RecentTitles } from './playback/RecentTitles';
import type { StateHolder } from '../ui/state/StateHolder';
import { createScope } from '../ui/state/scope';

/** What every radio page shares: the one playback session (playing station, handler, sleep timer). */
interface RadioScopeValue {
  readonly playback: PlaybackSession;
  /** The station an earlier run played last, offered until this run plays or stops one. */
  readonly lastPlayed: StateHolder<string | null>;
  /** The live titles heard on each station since the app was opened. */
  readonly recentTitles: RecentTitles;
}

const scope = createScope<RadioScopeValue>('radio scope');

export const RadioScope = scope.Provider;
export const useRadioScope = scope.use;
