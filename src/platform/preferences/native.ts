/*
 * Forwards each storage call to the Capacitor plug-in and rebuilds the answer with just the
 * declared field. Rejections pass through unchanged; `StoredPreferences` is where they are caught.
 */
import type { PreferencesPlugin as CapacitorPreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesPlugin } from './definitions';

/** The storage plug-in of the packaged app: `@capacitor/preferences`, whose calls are ours one for one. */
export class CapacitorPreferences implements PreferencesPlugin {
  /**
   * The plug-in is passed in and narrowed to the four methods used, so a plain object with those
   * methods is enough in tests.
   */
  constructor(private readonly plugin: Pick<CapacitorPreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>) {}

  async get({ key }: { readonly key: string }): Promise<{ readonly value: string | null }> {
    const { value } = await this.plugin.get({ key });
    return { value };
  }

  async set({ key, value }: { readonly key: string; readonly value: string }): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove({ key }: { readonly key: string }): Promise<void> {
    await this.plugin.remove({ key });
  }

  async keys(): Promise<{ readonly keys: readonly string[] }> {
    const { keys } = await this.plugin.keys();
    return { keys };
  }
}
