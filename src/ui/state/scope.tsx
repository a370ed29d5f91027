import { createContext, useContext, type ReactNode } from 'react';

interface Scope<T> {
  /** Publishes `value` to everything below it. */
  readonly Provider: (props: { value: T; children: ReactNode }) => ReactNode;
  /** The value of the nearest provider; reading it outside one is a wiring fault, so it throws. */
  readonly use: () => T;
}

/** A value a feature publishes to the views below it, with the one hook that reads it. */
export function createScope<T>(name: string): Scope<T> {
  const Context = createContext<T | null>(null);
  Context.displayName = name;
  return {
    Provider: ({ value, children }) => <Context.Provider value={value}>{children}</Context.Provider>,
    use: () => {
      const value = useContext(Context);
      if (value === null) throw new Error(`${name} read outside its provider`);
      return value;
    },
  };
}
