import type { PlaybackSession } from './playback/PlaybackSession';
import { createScope } from '../ui/state/scope';

/** What every radio page shares: the one playback session (playing station, handler, sleep timer). */
interface RadioScopeValue {
  readonly playback: PlaybackSession;
}

const scope = createScope<RadioScopeValue>('radio scope');

export const RadioScope = scope.Provider;
export const useRadioScope = scope.use;
