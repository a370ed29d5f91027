import { createContext, useContext, type ReactNode } from 'react';
import type { CurrentStationModel } from './playback/CurrentStationModel';
import type { RadioPlayerServices } from './player/RadioPlayerModel';

/** What every radio page shares: the app-wide current station and the playback pieces of its player model. */
export interface RadioScopeValue {
  readonly currentStation: CurrentStationModel;
  readonly radio: RadioPlayerServices;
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
