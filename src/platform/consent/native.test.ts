/*
 * Checks that the packaged app's consent adapter remembers the last answer of the plug-in and
 * serves the status and form queries from it. Each test wraps a fresh pair of mocked calls, runs
 * an update or a form through the adapter, then reads the remembered values back.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorConsent } from './native';

/**
 * Carries two fields the adapter's own answer lacks, so the exact `toEqual` checks below also
 * prove that only status and form availability are passed on.
 */
const info = (status: string, isConsentFormAvailable?: boolean) => ({ status, isConsentFormAvailable, canRequestAds: status !== 'REQUIRED', privacyOptionsRequirementStatus: 'NOT_REQUIRED' });

function fakePlugin() {
  return {
    requestConsentInfo: vi.fn(async (_?: object) => info('REQUIRED', true)),
    showConsentForm: vi.fn(async () => info('OBTAINED', true)),
  };
}

describe('CapacitorConsent', () => {
  it('starts unknown, without a form, until the information is updated', async () => {
    const consent = new CapacitorConsent(fakePlugin() as never);
    expect(await consent.getConsentStatus()).toEqual({ status: 'UNKNOWN' });
    expect(await consent.isConsentFormAvailable()).toEqual({ value: false });
  });

  it('answers the status and form of the last update, then those the form left', async () => {
    const plugin = fakePlugin();
    const consent = new CapacitorConsent(plugin as never);
    expect(await consent.requestConsentInfo({})).toEqual({ status: 'REQUIRED', isConsentFormAvailable: true });
    expect(await consent.getConsentStatus()).toEqual({ status: 'REQUIRED' });
    expect(await consent.isConsentFormAvailable()).toEqual({ value: true });
    // Needs no mock, since the adapter's load step does nothing and the plug-in loads the form
    // when showing it.
    await consent.loadConsentForm();
    expect(await consent.showConsentForm()).toEqual({ status: 'OBTAINED', isConsentFormAvailable: true });
    expect(await consent.getConsentStatus()).toEqual({ status: 'OBTAINED' });
    expect(plugin.requestConsentInfo).toHaveBeenCalledTimes(1);
    expect(plugin.showConsentForm).toHaveBeenCalledTimes(1);
  });

  it('reads a missing form availability as no form', async () => {
    const plugin = fakePlugin();
    // Without its second argument `info` leaves the availability undefined, which the adapter's
    // `=== true` turns into false.
    plugin.requestConsentInfo.mockResolvedValueOnce(info('NOT_REQUIRED'));
    expect(await new CapacitorConsent(plugin as never).requestConsentInfo({})).toEqual({ status: 'NOT_REQUIRED', isConsentFormAvailable: false });
  });

  it('keeps the last answer when an update or the form fails', async () => {
    const plugin = fakePlugin();
    const consent = new CapacitorConsent(plugin as never);
    await consent.requestConsentInfo({});
    // The rejection leaves the adapter's method before it assigns a new answer, so REQUIRED with a
    // form, from the first update, must survive both failures.
    plugin.requestConsentInfo.mockRejectedValueOnce(new Error('network'));
    await expect(consent.requestConsentInfo({})).rejects.toThrow('network');
    plugin.showConsentForm.mockRejectedValueOnce(new Error('form failed to load'));
    await expect(consent.showConsentForm()).rejects.toThrow('form failed to load');
    expect(await consent.getConsentStatus()).toEqual({ status: 'REQUIRED' });
    expect(await consent.isConsentFormAvailable()).toEqual({ value: true });
  });
});
