/*
 * Tests the browser plug-in directly against `localStorage`: the prefix that separates its keys
 * from others on the page, and when the storage is first touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPreferences } from './web';

/**
 * Typed as returning `Storage` so that it fits the property's getter, though it always throws.
 */
function blocked(): Storage {
  throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
}

describe('BrowserPreferences', () => {
  it('keeps texts in local storage under its own prefix and lists only its own keys', async () => {
    localStorage.clear();
    localStorage.setItem('someoneElse', 'x');
    const plugin = new BrowserPreferences();
    await plugin.set({ key: 'uuid', value: '"a"' });
    await plugin.set({ key: 'launches', value: '3' });
    await plugin.remove({ key: 'launches' });

    expect(localStorage.getItem('prefs:uuid')).toBe('"a"');
    expect(await plugin.get({ key: 'uuid' })).toEqual({ value: '"a"' });
    expect(await plugin.get({ key: 'launches' })).toEqual({ value: null });
    // The foreign key lacks the prefix and is skipped; `prefs:uuid` is listed as `uuid`, the form
    // `get` takes.
    expect(await plugin.keys()).toEqual({ keys: ['uuid'] });
  });

  it('is made without touching the storage, and its calls reject where the page may not use it', async () => {
    // As the browser does with site data blocked: even reading the property throws.
    const storage = vi.spyOn(window, 'localStorage', 'get').mockImplementation(blocked);
    const plugin = new BrowserPreferences();
    expect(storage).not.toHaveBeenCalled();
    // `keys` is async, so the getter's throw arrives as a rejection, not as an exception at the
    // call.
    await expect(plugin.keys()).rejects.toThrow(expect.objectContaining({ name: 'SecurityError' }));
  });
});
