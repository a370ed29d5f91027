/*
 * Runs `WebGdprDialog` against in-memory preferences and a scripted host, checking when the user
 * is asked and what is remembered. Each call builds a new dialog over the same preferences and
 * host, so only the stored answer can carry over between them. The host's list of showings then
 * tells whether the second call asked again.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentPromptAnswer, ConsentPromptHost, ConsentPromptKind } from '../consent';
import { FakePreferences } from '../preferences/fake';
import { GDPR_DIALOG_ANSWER_KEY, WebGdprDialog } from '.';

/**
 * `answer` can be changed between showings, which lets one host dismiss first and consent later.
 */
class AnsweringHost implements ConsentPromptHost {
  readonly shown: ConsentPromptKind[] = [];
  constructor(public answer: ConsentPromptAnswer) {}
  async show(kind: ConsentPromptKind): Promise<ConsentPromptAnswer> {
    this.shown.push(kind);
    return this.answer;
  }
}

const OPTIONS = { isForTest: false, testDeviceId: '0123456789ABCDEF0123456789ABCDEF' };

describe('WebGdprDialog', () => {
  it.each<[ConsentPromptAnswer, boolean]>([
    ['consent', true],
    ['doNotConsent', false],
  ])('asks once: %s answers %s now and at every later start', async (answer, value) => {
    const preferences = new FakePreferences();
    const host = new AnsweringHost(answer);
    await expect(new WebGdprDialog({ preferences, host }).showDialog(OPTIONS)).resolves.toEqual({ value });
    await expect(new WebGdprDialog({ preferences, host }).showDialog(OPTIONS)).resolves.toEqual({ value });
    expect(host.shown).toEqual(['gdprDialog']);
    // The refusal is stored as `false`, not left out: the dialog asks again only when the stored
    // value is undefined.
    expect(preferences.values.get(GDPR_DIALOG_ANSWER_KEY)).toBe(value);
  });

  it('answers false for a dismissed dialog and asks again next time', async () => {
    const preferences = new FakePreferences();
    const host = new AnsweringHost('dismissed');
    await expect(new WebGdprDialog({ preferences, host }).showDialog(OPTIONS)).resolves.toEqual({ value: false });
    host.answer = 'consent';
    await expect(new WebGdprDialog({ preferences, host }).showDialog(OPTIONS)).resolves.toEqual({ value: true });
    // Two showings prove the dismissal stored nothing; a saved `false` would have answered the
    // second call without the host.
    expect(host.shown).toEqual(['gdprDialog', 'gdprDialog']);
  });
});
