import type { PreferencesPlugin } from './definitions';

const PREFIX = 'prefs:';

/**
 * The storage plug-in over the page's local storage. The storage is asked
 * for on each call, never before: where site data is blocked, reading
 * `window.localStorage` itself throws, and the call rejects with that error.
 */
export class BrowserPreferences implements PreferencesPlugin {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async get({ key }: { readonly key: string }): Promise<{ readonly value: string | null }> {
    return { value: this.storage().getItem(PREFIX + key) };
  }

  async set({ key, value }: { readonly key: string; readonly value: string }): Promise<void> {
    this.storage().setItem(PREFIX + key, value);
  }

  async remove({ key }: { readonly key: string }): Promise<void> {
    this.storage().removeItem(PREFIX + key);
  }

  async keys(): Promise<{ readonly keys: readonly string[] }> {
    const storage = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return { keys };
  }
}
