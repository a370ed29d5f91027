import { useCallback, useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';

/** The one way views read a state holder: re-renders on every published state. */
export function useHolder<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state, () => holder.state);
}

/** Like `useHolder`, but re-renders only when the selected part changes. */
export function useHolderSelect<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => select(holder.state), () => select(holder.state));
}
