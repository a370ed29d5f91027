import { MapPreferencesStore } from './MapPreferencesStore';
import type { Preferences, PreferencesStore } from './definitions';

const PREFIX = 'prefs:';

type Value = boolean | number | string;

/**
 * Preferences kept in the page's local storage, one JSON value per key.
 * Where the browser refuses the storage (site data blocked), the store lives
 * in memory for the session: the app works, nothing is kept.
 */
export class BrowserPreferences implements Preferences {
  private loading: Promise<PreferencesStore> | undefined;

  /**
   * `log` is the developer log. The storage is asked for only when the store
   * loads: reading `window.localStorage` itself throws where site data is blocked.
   */
  constructor(
    private readonly log: (line: string) => void,
    private readonly storage: () => Storage = () => window.localStorage,
  ) {}

  instance(): Promise<PreferencesStore> {
    this.loading ??= Promise.resolve().then(() => this.load());
    return this.loading;
  }

  private load(): PreferencesStore {
    let storage: Storage;
    let values: Map<string, Value>;
    try {
      storage = this.storage();
      values = readValues(storage);
    } catch (e) {
      this.log(`Preferences are kept in memory only, nothing is stored: local storage is not available (${String(e)})`);
      return new MapPreferencesStore(new Map());
    }
    return new MapPreferencesStore(values, async (key, value) => {
      try {
        if (value === undefined) storage.removeItem(PREFIX + key);
        else storage.setItem(PREFIX + key, JSON.stringify(value));
      } catch (e) {
        // Storage full: the value stays for this session.
        this.log(`Could not store preference ${key}: ${String(e)}`);
      }
    });
  }
}

function readValues(storage: Storage): Map<string, Value> {
  const values = new Map<string, Value>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (!key?.startsWith(PREFIX)) continue;
    try {
      const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
      if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
        values.set(key.slice(PREFIX.length), value);
      }
    } catch {
      // A value some other code wrote by hand is not ours to read.
    }
  }
  return values;
}
