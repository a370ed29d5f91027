/*
 * Checks which constructor `mediaSourceKind` picks. Both globals are stubbed before the call,
 * because it looks them up on `globalThis` each time it runs, and they are restored after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaSourceKind } from './mediaSourceKind';

class Classic {
  static isTypeSupported = () => true;
}
class Managed {
  /**
   * Answers the opposite of `Classic`, so that the last expectation tells which class was asked.
   */
  static isTypeSupported = () => false;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the Media Source Extensions a browser has', () => {
  it.each([
    ['Chromium, Firefox: the classic one', Classic, undefined, { managed: false, made: Classic }],
    ['WebKit on a computer, with both: the classic one', Classic, Managed, { managed: false, made: Classic }],
    ['Safari on an iPhone: the managed one', undefined, Managed, { managed: true, made: Managed }],
    ['Firefox with Media Source switched off: none', undefined, undefined, null],
    ['a constructor without isTypeSupported counts as none', function Partial() {}, undefined, null],
  ])('%s', (_name, classic, managed, expected) => {
    vi.stubGlobal('MediaSource', classic);
    vi.stubGlobal('ManagedMediaSource', managed);
    const kind = mediaSourceKind();
    if (expected === null) {
      expect(kind).toBeNull();
      // A null expectation has no class to compare, so the case ends here.
      return;
    }
    expect(kind?.managed).toBe(expected.managed);
    expect(kind?.create()).toBeInstanceOf(expected.made);
    expect(kind?.isTypeSupported('audio/mpeg')).toBe(expected.made.isTypeSupported());
  });
});
