import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';

const whole = <S,>(state: S): S => state;

/**
 * The one way views read a state holder: the selected part of its state,
 * re-rendering only when that part changes under `equals`. Without a
 * selector the view follows the whole state (a holder publishes only states
 * that differ, so that is every published state).
 */
export function useSelected<S>(holder: StateHolder<S>): S;
export function useSelected<S, T>(holder: StateHolder<S>, select: (state: S) => T, equals?: (a: T, b: T) => boolean): T;
export function useSelected<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T = whole as (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  // A selector may build a fresh record each call: the cache hands React the
  // same value until the part really changes, which useSyncExternalStore needs.
  const cache = useRef<{ holder: StateHolder<S>; state: S; value: T } | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = () => {
    const state = holder.state;
    const cached = cache.current?.holder === holder ? cache.current : undefined;
    if (cached && cached.state === state) return cached.value;
    const value = select(state);
    if (cached && equals(cached.value, value)) {
      cache.current = { holder, state, value: cached.value };
      return cached.value;
    }
    cache.current = { holder, state, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Equality of flat records of primitives, for selectors that pick a few fields. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}
