import { createContext, useContext, type ReactNode } from 'react';
import type { PlaybackSession } from './playback/PlaybackSession';

/** What every radio page shares: the one playback session (playing station, handler, sleep timer). */
export interface RadioScopeValue {
  readonly playback: PlaybackSession;
}

const RadioScopeContext = createContext<RadioScopeValue | null>(null);

export function RadioScope({ value, children }: { value: RadioScopeValue; children: ReactNode }) {
  return <RadioScopeContext.Provider value={value}>{children}</RadioScopeContext.Provider>;
}

export function useRadioScope(): RadioScopeValue {
  const scope = useContext(RadioScopeContext);
  if (!scope) throw new Error('useRadioScope outside the radio scope');
  return scope;
}
