/**
 * The key-value storage plug-in, in the shape of the preferences plug-in a
 * packaged app binds: texts under keys, every call asynchronous.
 */
export interface PreferencesPlugin {
  /** The text under `key`; null when there is none. */
  get(options: { readonly key: string }): Promise<{ readonly value: string | null }>;
  /** Stores `value` under `key`. */
  set(options: { readonly key: string; readonly value: string }): Promise<void>;
  /** Removes what is stored under `key`. */
  remove(options: { readonly key: string }): Promise<void>;
  /** Every key that has a value. */
  keys(): Promise<{ readonly keys: readonly string[] }>;
}

/** The app's key-value preferences: loaded once, then read synchronously and written asynchronously. */
export interface PreferencesStore {
  /** The boolean under `key`; undefined when absent or of another type. */
  getBool(key: string): boolean | undefined;
  /** The integer under `key`; undefined when absent or not an integer. */
  getInt(key: string): number | undefined;
  /** The text under `key`; undefined when absent or of another type. */
  getString(key: string): string | undefined;
  /** Stores a boolean under `key`; the new value reads back at once, the promise settles once it is kept. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Stores an integer (a fraction is cut off) under `key`. */
  setInt(key: string, value: number): Promise<void>;
  /** Stores a text under `key`. */
  setString(key: string, value: string): Promise<void>;
  /** Removes the value under `key`. */
  remove(key: string): Promise<void>;
}

/** The preferences the app reads: one store, loaded from the plug-in on first use. */
export interface Preferences {
  /** The shared store; every caller gets the same instance, loaded on the first call. */
  instance(): Promise<PreferencesStore>;
}
