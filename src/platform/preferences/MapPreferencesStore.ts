/*
 * Typed, synchronous reads over a map in memory, with each change applied to the map first and
 * then passed to a save callback. The map is the caller's own object, not a copy, so entries
 * changed there show in later reads.
 */
import type { PreferencesStore } from './definitions';

type Value = boolean | number | string;

/** A store over a map of values, persisted by `save` after every change. */
export class MapPreferencesStore implements PreferencesStore {
  constructor(
    private readonly values: Map<string, Value>,
    private readonly save: (key: string, value: Value | undefined) => Promise<void> = async () => {},
  ) {}

  private typed<T extends Value>(key: string, type: 'boolean' | 'number' | 'string'): T | undefined {
    const value = this.values.get(key);
    return typeof value === type ? (value as T) : undefined;
  }

  getBool(key: string) {
    return this.typed<boolean>(key, 'boolean');
  }
  getInt(key: string) {
    const value = this.typed<number>(key, 'number');
    // A stored 2.5 reads as undefined here; it is not rounded.
    return value !== undefined && Number.isInteger(value) ? value : undefined;
  }
  getString(key: string) {
    return this.typed<string>(key, 'string');
  }
  private async put(key: string, value: Value | undefined) {
    // The map changes before the first await, so a read straight after an unawaited set sees the
    // new value.
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    await this.save(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.put(key, value);
  }
  setInt(key: string, value: number) {
    // Truncates toward zero: 3.9 is kept as 3, -3.9 as -3.
    return this.put(key, Math.trunc(value));
  }
  setString(key: string, value: string) {
    return this.put(key, value);
  }
  remove(key: string) {
    return this.put(key, undefined);
  }
}
