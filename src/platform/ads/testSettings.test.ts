/*
 * Runs the `ads` query parser over a table: each row holds a page query, the settings it must
 * yield and the entries it must report as ignored.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AD_TEST_SETTINGS, readAdTestSettings } from './testSettings';

describe('readAdTestSettings', () => {
  it.each([
    ['', DEFAULT_AD_TEST_SETTINGS, []],
    ['?other=1', DEFAULT_AD_TEST_SETTINGS, []],
    ['?ads=init:never', { ...DEFAULT_AD_TEST_SETTINGS, init: 'never' }, []],
    [
      '?ads=banner:fail,interstitial:timeout,show:fail,close:0,delay:20',
      { ...DEFAULT_AD_TEST_SETTINGS, banner: 'fail', interstitial: 'timeout', show: 'fail', closeDelayMs: 0, loadDelayMs: 20 },
      [],
    ],
    ['?ads=init:sometimes,close:-5,colour:red,banner:never', { ...DEFAULT_AD_TEST_SETTINGS, banner: 'never' }, ['init:sometimes', 'close:-5', 'colour:red']],
  ] as const)('%s', (search, settings, ignored) => {
    // For example, `close:-5` fails the digits-only check, so the 1500 ms default stays and the
    // entry comes back verbatim in `ignored`.
    expect(readAdTestSettings(search)).toEqual({ settings, ignored });
  });
});
