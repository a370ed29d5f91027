/*
 * Runs the clean-up against real browser storage, and against storage that throws on access, to
 * check what it deletes, reports and lets through.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferences } from '../preferences';
import { OUTDATED_CONSENT_STRING_KEY, WebConsentCleanup } from '.';

describe('WebConsentCleanup', () => {
  it('deletes an outdated consent string once and leaves other values', async () => {
    const storage = new BrowserPreferences(() => window.localStorage);
    window.localStorage.clear();
    // Written through the plug-in as plain text, the same raw form in which the clean-up reads it.
    await storage.set({ key: OUTDATED_CONSENT_STRING_KEY, value: 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA' });
    await storage.set({ key: 'launchNoticeShown', value: 'true' });
    const cleanup = new WebConsentCleanup(storage);
    await expect(cleanup.deleteOutdatedConsentString()).resolves.toEqual({ value: true });
    await expect(cleanup.deleteOutdatedConsentString()).resolves.toEqual({ value: false });
    expect((await storage.keys()).keys).toEqual(['launchNoticeShown']);
  });

  it('fails where the storage cannot be read', async () => {
    // The clean-up catches nothing, so the storage's error reaches the caller instead of a false
    // "nothing removed".
    const blocked = new BrowserPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(new WebConsentCleanup(blocked).deleteOutdatedConsentString()).rejects.toThrow('insecure');
  });
});
