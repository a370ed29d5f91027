/*
 * Runs the consent flow against fake plugins and checks which calls it makes, in what order, and
 * what ends up in the shared consent choice. The manager and the fallback dialog wrapper are the
 * real ones, so an answer travels the whole way from the dialog to the options of an ad request.
 * Since start does not wait for the information update, most cases await it and then settle before
 * they look at results. The last group tests the fallback on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConsentStatus } from '../../platform/consent';
import { FakeConsent } from '../../platform/consent/fake';
import { FakeConsentCleanup } from '../../platform/consentCleanup/fake';
import { FakeGdprDialog } from '../../platform/gdprDialog/fake';
import { FakeAdMob } from '../../platform/ads/fake';
import { AdConsentChoice, withConsentChoice } from './AdConsentChoice';
import { ConsentManager } from './ConsentManager';
import { GdprDialogFallback } from './GdprDialogFallback';

const TEST_DEVICE_ID = '0123456789ABCDEF0123456789ABCDEF';

/** Lets every callback already due run, promise jobs and the tasks they queue. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Each call gives fresh fakes, so no calls or answers carry over between cases. The manager writes
 * to the same choice and prints to the same list that are returned here. A case can pass its own
 * clean-up to control when that step ends.
 */
function world({ cleanup = new FakeConsentCleanup() } = {}) {
  const consent = new FakeConsent();
  const dialog = new FakeGdprDialog();
  const printed: string[] = [];
  const devLog = { log: (line: string) => void printed.push(line) };
  const choice = new AdConsentChoice();
  const manager = new ConsentManager({ consent, cleanup, fallback: new GdprDialogFallback({ dialog, testDeviceId: TEST_DEVICE_ID, devLog }), choice, devLog });
  return { consent, cleanup, dialog, printed, manager, choice };
}

describe('ConsentManager.start', () => {
  it.each<[ConsentStatus, boolean]>([
    ['REQUIRED', true],
    ['UNKNOWN', true],
    ['OBTAINED', false],
    ['NOT_REQUIRED', false],
  ])('with the status %s the loaded form is shown: %s', async (status, shown) => {
    const { consent, dialog, manager } = world();
    consent.update = { status, isConsentFormAvailable: true };
    await manager.start();
    await settle();
    // The whole list is compared, so order counts: the status is read after the form has loaded,
    // and only then is it decided whether to show it. UNKNOWN is treated like REQUIRED.
    expect(consent.calls).toEqual(['requestConsentInfo', 'isConsentFormAvailable', 'loadConsentForm', 'getConsentStatus', ...(shown ? ['showConsentForm'] : [])]);
    expect(consent.formShowing).toBe(shown);
    expect(dialog.shown).toEqual([]);
  });

  it.each<ConsentStatus>(['REQUIRED', 'UNKNOWN'])('without a form and with the status %s runs the fallback dialog once, not for a test device', async (status) => {
    const { consent, dialog, printed, manager } = world();
    consent.update = { status, isConsentFormAvailable: false };
    await manager.start();
    await settle();
    expect(dialog.shown).toEqual([{ isForTest: false, testDeviceId: TEST_DEVICE_ID }]);
    // Without a form the load step is skipped and the status alone decides whether the dialog
    // runs.
    expect(consent.calls).toEqual(['requestConsentInfo', 'isConsentFormAvailable', 'getConsentStatus']);
    expect(printed).toEqual(['GDPR dialog value is true']);
  });

  it.each<ConsentStatus>(['OBTAINED', 'NOT_REQUIRED'])('without a form and with the status %s asks nothing', async (status) => {
    const { consent, dialog, manager, choice } = world();
    consent.update = { status, isConsentFormAvailable: false };
    await manager.start();
    await settle();
    expect(dialog.shown).toEqual([]);
    // The dialog did not run, so the choice keeps its initial value and ad requests go out
    // unflagged.
    expect(choice.state.nonPersonalised).toBe(false);
  });

  // The last value is the reverse of the answer: a yes stores nonPersonalised false, a no stores
  // true. A failing dialog counts as a no, because the fallback turns the error into false.
  it.each<[string, boolean | Error, boolean]>([
    ['a yes', true, false],
    ['a no', false, true],
    ['a dialog that fails', new Error('no activity'), true],
  ])("passes the fallback dialog's answer on to every ad request: %s", async (_name, answer, nonPersonalised) => {
    const { consent, dialog, manager, choice } = world();
    dialog.answer = answer;
    consent.update = { status: 'REQUIRED', isConsentFormAvailable: false };
    await manager.start();
    await settle();
    expect(choice.state.nonPersonalised).toBe(nonPersonalised);
    const sdk = new FakeAdMob();
    const asked = vi.spyOn(sdk, 'prepareInterstitial');
    // Only the options handed to the SDK matter here, so a rejection from the fake is ignored.
    await withConsentChoice(sdk, choice).prepareInterstitial({ adId: 'unit' }).catch(() => undefined);
    expect(asked).toHaveBeenCalledWith(nonPersonalised ? { adId: 'unit', npa: true } : { adId: 'unit' });
  });

  it('does nothing more when the information update fails', async () => {
    const { consent, dialog, printed, manager } = world();
    consent.update = 'fail';
    await manager.start();
    await settle();
    expect(consent.calls).toEqual(['requestConsentInfo']);
    expect(dialog.shown).toEqual([]);
    // A failed update is dropped silently, unlike a failed clean-up, whose message is printed.
    expect(printed).toEqual([]);
  });

  it('shows nothing when the form fails to load', async () => {
    const { consent, manager } = world();
    consent.loadFails = true;
    await manager.start();
    await settle();
    // The load error ends the flow before the status is read, so the form cannot be shown.
    expect(consent.calls).toEqual(['requestConsentInfo', 'isConsentFormAvailable', 'loadConsentForm']);
  });

  it('returns once the update is asked for, without waiting for its answer or the form', async () => {
    const { consent, manager } = world();
    consent.update = 'hang';
    await manager.start();
    // There is no settle here: start has to resolve although the update it asked for stays
    // unanswered.
    expect(consent.calls).toEqual(['requestConsentInfo']);

    const second = world();
    await second.manager.start();
    await settle();
    expect(second.consent.formShowing).toBe(true);
  });

  it('asks for the update only after the old consent string is cleaned up, and despite a failing clean-up', async () => {
    // This clean-up stays open until fail is called below, which lets the case look at the moment
    // in between.
    const cleanup = new FakeConsentCleanup(true);
    const { consent, printed, manager } = world({ cleanup });
    const started = manager.start();
    await settle();
    expect(cleanup.calls).toBe(1);
    // Even after everything due has run, the update is not requested while the clean-up is still
    // open.
    expect(consent.calls).toEqual([]);
    cleanup.fail(new Error('storage gone'));
    await started;
    // Just the first call is checked, since later steps of the flow may already have run by now.
    expect(consent.calls[0]).toBe('requestConsentInfo');
    expect(printed).toEqual(['storage gone']);
  });
});

describe('GdprDialogFallback.run', () => {
  it.each([true, false])('answers and prints the dialog value %s', async (answer) => {
    const dialog = new FakeGdprDialog();
    dialog.answer = answer;
    const printed: string[] = [];
    const fallback = new GdprDialogFallback({ dialog, testDeviceId: TEST_DEVICE_ID, devLog: { log: (line) => void printed.push(line) } });
    // The dialog's value comes back unchanged; it is the manager that inverts it for the choice.
    await expect(fallback.run()).resolves.toBe(answer);
    expect(printed).toEqual([`GDPR dialog value is ${answer}`]);
  });

  it('answers false and prints the error when the dialog fails', async () => {
    const dialog = new FakeGdprDialog();
    dialog.answer = new Error('no activity to show the dialog on');
    const printed: string[] = [];
    const fallback = new GdprDialogFallback({ dialog, testDeviceId: TEST_DEVICE_ID, devLog: { log: (line) => void printed.push(line) } });
    // The promise resolves instead of rejecting, so the manager still reaches the line that stores
    // the choice, and asks for non-personalised ads.
    await expect(fallback.run()).resolves.toBe(false);
    expect(printed).toEqual(['no activity to show the dialog on']);
  });
});
