/*
 * Checks the browser's consent platform from its query setting through to the kept decision. A
 * test builds an instance from a query string, preferences and a host that answers prompts at
 * once, then follows the order the code demands: update the information, load the form, show it.
 * Preferences are the only state that outlives an instance, so passing the same ones to a second
 * instance plays the part of a restart.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../preferences/fake';
import type { ConsentPromptAnswer, ConsentPromptHost, ConsentPromptKind } from './definitions';
import { CONSENT_DECISION_KEY, consentTestSetting, WebConsent } from './web';

/** Answers every prompt with `answer` and records what was shown. */
class AnsweringHost implements ConsentPromptHost {
  readonly shown: ConsentPromptKind[] = [];
  constructor(private readonly answer: ConsentPromptAnswer) {}
  async show(kind: ConsentPromptKind): Promise<ConsentPromptAnswer> {
    this.shown.push(kind);
    return this.answer;
  }
}

/**
 * The defaults are created anew on each call, so no decision leaks from one test to another. An
 * empty `search` still counts as given, and the page's own address is then not consulted.
 */
const consentFor = (search: string, preferences = new FakePreferences(), host: ConsentPromptHost = new AnsweringHost('consent')) =>
  new WebConsent({ preferences, host, search });

describe('consent test setting', () => {
  // Names must match exactly, including case, and anything else falls back to `notRequired`.
  it.each([
    ['', 'notRequired'],
    ['?consent=required', 'required'],
    ['?route=x&consent=noForm', 'noForm'],
    ['?consent=hang', 'hang'],
    ['?consent=REQUIRED', 'notRequired'],
    ['?consent=<script>', 'notRequired'],
  ])('%j reads as %s', (search, setting) => {
    expect(consentTestSetting(search)).toBe(setting);
  });
});

describe('WebConsent', () => {
  // `noForm` is the one setting here that withholds the form; its status is UNKNOWN, not
  // NOT_REQUIRED.
  it.each([
    ['', 'NOT_REQUIRED', true],
    ['?consent=required', 'REQUIRED', true],
    ['?consent=unknown', 'UNKNOWN', true],
    ['?consent=noForm', 'UNKNOWN', false],
  ])('with %j an undecided user is %s, form available: %s', async (search, status, available) => {
    const consent = consentFor(search);
    await expect(consent.requestConsentInfo({})).resolves.toEqual({ status, isConsentFormAvailable: available });
    await expect(consent.getConsentStatus()).resolves.toEqual({ status });
    await expect(consent.isConsentFormAvailable()).resolves.toEqual({ value: available });
  });

  it('keeps a decision, so the next start reports consent obtained', async () => {
    const preferences = new FakePreferences();
    const host = new AnsweringHost('doNotConsent');
    const first = consentFor('?consent=required', preferences, host);
    await first.requestConsentInfo({});
    await first.loadConsentForm();
    await expect(first.showConsentForm()).resolves.toMatchObject({ status: 'OBTAINED' });
    expect(host.shown).toEqual(['consentForm']);
    // A refusal is a decision too: the status becomes OBTAINED either way, and only the stored
    // value tells which answer was given.
    expect(preferences.values.get(CONSENT_DECISION_KEY)).toBe('doNotConsent');

    const next = consentFor('?consent=required', preferences, host);
    await expect(next.requestConsentInfo({})).resolves.toMatchObject({ status: 'OBTAINED' });
  });

  it('keeps nothing when the form is dismissed', async () => {
    const preferences = new FakePreferences();
    const consent = consentFor('?consent=required', preferences, new AnsweringHost('dismissed'));
    await consent.requestConsentInfo({});
    await consent.loadConsentForm();
    // A dismissal skips both the status change and the write, so the listener still counts as
    // undecided.
    await expect(consent.showConsentForm()).resolves.toMatchObject({ status: 'REQUIRED' });
    expect(preferences.values.has(CONSENT_DECISION_KEY)).toBe(false);
  });

  it('fails the update or leaves it unanswered when asked to', async () => {
    await expect(consentFor('?consent=fail').requestConsentInfo({})).rejects.toThrow('could not be updated');
    // The `hang` promise never settles, so awaiting it alone would block the test; the race lets
    // the resolved promise win.
    const answered = await Promise.race([consentFor('?consent=hang').requestConsentInfo({}), Promise.resolve('unanswered')]);
    expect(answered).toBe('unanswered');
  });

  it('refuses to load a form there is none of, and to show one not loaded', async () => {
    const none = consentFor('?consent=noForm');
    await none.requestConsentInfo({});
    await expect(none.loadConsentForm()).rejects.toThrow('No consent form is available');
    // An update that finds a form does not load it, so showing is refused before the host is asked
    // to draw anything.
    const notLoaded = consentFor('?consent=required');
    await notLoaded.requestConsentInfo({});
    await expect(notLoaded.showConsentForm()).rejects.toThrow('No consent form is loaded');
  });
});
