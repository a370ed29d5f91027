import { MapPreferencesStore } from './MapPreferencesStore';
import type { Preferences, PreferencesStore } from './definitions';

const PREFIX = 'prefs:';

/** Preferences kept in the page's local storage, one JSON value per key. */
export class BrowserPreferences implements Preferences {
  private loading: Promise<PreferencesStore> | undefined;

  constructor(private readonly storage: Storage = window.localStorage) {}

  instance(): Promise<PreferencesStore> {
    this.loading ??= Promise.resolve().then(() => this.load());
    return this.loading;
  }

  private load(): PreferencesStore {
    const values = new Map<string, boolean | number | string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (!key?.startsWith(PREFIX)) continue;
      try {
        const value: unknown = JSON.parse(this.storage.getItem(key) ?? 'null');
        if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
          values.set(key.slice(PREFIX.length), value);
        }
      } catch {
        // A value some other code wrote by hand is not ours to read.
      }
    }
    return new MapPreferencesStore(values, async (key, value) => {
      try {
        if (value === undefined) this.storage.removeItem(PREFIX + key);
        else this.storage.setItem(PREFIX + key, JSON.stringify(value));
      } catch (e) {
        // Storage full or blocked: the value stays for this session.
        console.warn(`Could not store preference ${key}`, e);
      }
    });
  }
}
