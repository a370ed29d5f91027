/*
 * Tests the Capacitor adapter alone, then beneath the app's store, where the plug-in's failures
 * have to be absorbed. A map stands in for the device's storage, and the calls are mocks, so a
 * test can both inspect what was kept and make a single call reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPreferences } from './native';
import { StoredPreferences } from './StoredPreferences';

/** The plug-in's calls over a map, as the native side keeps them. */
function fakePlugin(values = new Map<string, string>()) {
  // The map is returned with the mocks, so a test can compare what the device holds with what the
  // store answers.
  return {
    values,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void values.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void values.delete(key)),
    keys: vi.fn(async () => ({ keys: [...values.keys()] })),
  };
}

describe('CapacitorPreferences', () => {
  it('passes each call to the plug-in and answers what it answers', async () => {
    const plugin = fakePlugin(new Map([['volume', '7']]));
    const preferences = new CapacitorPreferences(plugin);
    expect(await preferences.get({ key: 'volume' })).toEqual({ value: '7' });
    expect(await preferences.get({ key: 'none' })).toEqual({ value: null });
    // The adapter handles plain texts: the inner quotes are part of the JSON text and must arrive
    // unchanged.
    await preferences.set({ key: 'theme', value: '"dark"' });
    await preferences.remove({ key: 'volume' });
    expect(await preferences.keys()).toEqual({ keys: ['theme'] });
    expect(plugin.set).toHaveBeenCalledWith({ key: 'theme', value: '"dark"' });
    expect(plugin.remove).toHaveBeenCalledWith({ key: 'volume' });
  });

  it('under the app\'s store: loads what the device kept, and a write the plug-in rejects keeps the new value for the session', async () => {
    const plugin = fakePlugin(new Map([['launches', '3']]));
    const lines: string[] = [];
    const store = await new StoredPreferences(new CapacitorPreferences(plugin), { log: (line) => void lines.push(line) }).instance();
    expect(store.getInt('launches')).toBe(3);
    // Only the next `set` rejects; later ones would write to the map again.
    plugin.set.mockRejectedValueOnce(new Error('disk full'));
    await store.setInt('launches', 4);
    // The store updates its map before saving and the save callback catches the rejection, so
    // `setInt` resolves and 4 reads back while the device still holds 3.
    expect(store.getInt('launches')).toBe(4);
    expect(plugin.values.get('launches')).toBe('3');
    expect(lines).toEqual(['Could not store preference launches: Error: disk full']);
  });

  it('under the app\'s store: a plug-in that cannot list its keys leaves the preferences in memory', async () => {
    const plugin = fakePlugin();
    // Listing the keys is the first step of loading, so its rejection sends the store to its
    // memory fallback.
    plugin.keys.mockRejectedValue(new Error('no storage'));
    const lines: string[] = [];
    const store = await new StoredPreferences(new CapacitorPreferences(plugin), { log: (line) => void lines.push(line) }).instance();
    await store.setBool('seen', true);
    expect(store.getBool('seen')).toBe(true);
    // The fallback store has no link to the plug-in, so even a plug-in whose `set` works is never
    // asked to write.
    expect(plugin.set).not.toHaveBeenCalled();
    expect(lines).toEqual([expect.stringContaining('kept in memory only')]);
  });
});
