import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from '../../ui/state/StateHolder';

/**
 * A part of a holder's state that re-renders its view only when the part
 * changes under `equals`, so each piece of a page rebuilds on its own terms.
 */
export function useSelected<S, T>(holder: StateHolder<S>, select: (state: S) => T, equals: (a: T, b: T) => boolean): T {
  const cache = useRef<{ state: S; value: T } | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = () => {
    const state = holder.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.value;
    const value = select(state);
    if (cached && equals(cached.value, value)) {
      cache.current = { state, value: cached.value };
      return cached.value;
    }
    cache.current = { state, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Equality of flat records of primitives. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}
