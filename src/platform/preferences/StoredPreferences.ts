import { MapPreferencesStore } from './MapPreferencesStore';
import type { Preferences, PreferencesPlugin, PreferencesStore } from './definitions';
import type { DevLog } from '../devLog';

type Value = boolean | number | string;

function parsed(text: string | null): Value | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined;
  } catch {
    // A value some other code wrote by hand is not ours to read.
    return undefined;
  }
}

/**
 * The app's preferences over the storage plug-in, one JSON value per key,
 * all read when the store loads. Where the plug-in cannot be read (site data
 * blocked), the store lives in memory for the session: the app works,
 * nothing is kept, and the developer log says so once.
 */
export class StoredPreferences implements Preferences {
  private loading: Promise<PreferencesStore> | undefined;

  constructor(
    private readonly plugin: PreferencesPlugin,
    private readonly devLog: DevLog,
  ) {}

  instance(): Promise<PreferencesStore> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<PreferencesStore> {
    const values = new Map<string, Value>();
    try {
      const { keys } = await this.plugin.keys();
      for (const key of keys) {
        const value = parsed((await this.plugin.get({ key })).value);
        if (value !== undefined) values.set(key, value);
      }
    } catch (e) {
      this.devLog.log(`Preferences are kept in memory only, nothing is stored: the storage cannot be read (${String(e)})`);
      return new MapPreferencesStore(new Map());
    }
    return new MapPreferencesStore(values, async (key, value) => {
      try {
        if (value === undefined) await this.plugin.remove({ key });
        else await this.plugin.set({ key, value: JSON.stringify(value) });
      } catch (e) {
        // Storage full: the value stays for this session.
        this.devLog.log(`Could not store preference ${key}: ${String(e)}`);
      }
    });
  }
}
