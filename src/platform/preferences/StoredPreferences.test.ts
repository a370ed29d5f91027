/*
 * Runs the preferences through the browser plug-in down to `localStorage`, so the key prefix and
 * the JSON form are tested along with the store. One test covers readable storage, the other
 * storage that throws on access, where the store falls back to memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoredPreferences } from './StoredPreferences';
import { BrowserPreferences } from './web';

describe('StoredPreferences', () => {
  it('reads the JSON values of the storage once and writes changes back', async () => {
    localStorage.clear();
    localStorage.setItem('prefs:launches', '3');
    localStorage.setItem('prefs:shown', 'true');
    localStorage.setItem('prefs:broken', '{not json');
    localStorage.setItem('prefs:object', '{"a":1}');
    const log: string[] = [];
    const preferences = new StoredPreferences(new BrowserPreferences(), { log: (line) => void log.push(line) });
    const store = await preferences.instance();

    // Text that does not parse and JSON that is not a boolean, number or string are both left out
    // of the map, so they read as absent.
    expect([store.getInt('launches'), store.getBool('shown'), store.getString('broken'), store.getString('object')]).toEqual([3, true, undefined, undefined]);
    await store.setString('uuid', 'a"b');
    await store.remove('launches');
    // Texts are stored as JSON, so a"b gains surrounding quotes and a backslash before its own
    // quote.
    expect(localStorage.getItem('prefs:uuid')).toBe('"a\\"b"');
    expect(localStorage.getItem('prefs:launches')).toBeNull();
    expect(await preferences.instance()).toBe(store);
    // Skipped values are not a load failure and leave no log line.
    expect(log).toEqual([]);
  });

  it('keeps preferences in memory when the page may not use its storage, and says so once', async () => {
    // As the browser does with site data blocked: even reading the property throws.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    const log: string[] = [];
    const preferences = new StoredPreferences(new BrowserPreferences(), { log: (line) => void log.push(line) });
    const store = await preferences.instance();
    await store.setBool('launchNoticeShown', true);

    expect(store.getBool('launchNoticeShown')).toBe(true);
    expect(await preferences.instance()).toBe(store);
    // The line comes from loading; the fallback store's save does nothing, so `setBool` neither
    // touches the storage nor logs again.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Preferences are kept in memory only, nothing is stored: .*SecurityError/);
  });
});
