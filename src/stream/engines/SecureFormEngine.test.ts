/*
 * Checks that http stream links are tried in their https form, with scripted engines standing in
 * for real ones. `engines` supplies the factory that `secureFormsFirst` wraps and records the
 * addresses it was asked for and those closed, so a test reads from `made` which form was tried
 * and from `closed` which was given up. Failures are keyed by the https address, because that is
 * what the wrapper hands to the factory. Each playing test passes its own `Set`, so a form that
 * failed in one is not remembered in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineListener, SourceEngine } from '../SourceEngine';
import { PlatformException } from '../PlatformException';
import { scriptedEngine } from '../fake';
import { INSECURE_STREAM_BLOCKED_TEXT, SECURE_FORM_DEADLINE_MS, secureFormOf, secureFormsFirst } from './SecureFormEngine';

/** Engines by address: each loads, or fails with the exception its address is given. */
function engines(failing: Record<string, PlatformException | 'never'> = {}) {
  const made: string[] = [];
  const closed: string[] = [];
  const make = (url: string, _listener: EngineListener): SourceEngine => {
    made.push(url);
    return scriptedEngine(
      async () => {
        const failure = failing[url];
        // This promise never settles, so the load stays pending and only the deadline in
        // `SecureFormEngine.load` can end it.
        if (failure === 'never') await new Promise(() => undefined);
        if (failure) throw failure;
      },
      () => void closed.push(url),
    );
  };
  return { made, closed, make };
}

const listener: EngineListener = { state: () => undefined, metadata: () => undefined, fatal: () => undefined };

describe('http links on a secure page', () => {
  it.each([
    ['http://radio.test/live.mp3', 'https://radio.test/live.mp3'],
    ['http://radio.test:8000/live?sid=1', 'https://radio.test:8000/live?sid=1'],
    ['https://radio.test/live.mp3', null],
    ['blob:https://app.test/x', null],
    ['no address', null],
  ])('%s has the secure form %s', (url, secure) => {
    expect(secureFormOf(url)).toBe(secure);
  });

  it('play their https form, and an https link as it is', async () => {
    const { made, make } = engines();
    const play = secureFormsFirst(make, new Set());
    await play('http://radio.test/live.mp3', listener).load();
    await play('https://other.test/live.mp3', listener).load();
    expect(made).toEqual(['https://radio.test/live.mp3', 'https://other.test/live.mp3']);
  });

  it('fail with words for the listener when the https form fails, keeping words the failure already has', async () => {
    const { make } = engines({
      'https://plain.test/live.mp3': new PlatformException('network', 'https://plain.test/live.mp3: network error'),
      'https://list.test/a.pls': new PlatformException('unsupported', 'no CORS', null, 'Its playlist cannot be read here'),
    });
    const play = secureFormsFirst(make, new Set());
    // The rejection is caught as a value so that both its class and its fields can be checked from
    // a single load.
    const plain = await play('http://plain.test/live.mp3', listener).load().catch((e: unknown) => e);
    expect(plain).toBeInstanceOf(PlatformException);
    expect(plain).toMatchObject({ listenerText: INSECURE_STREAM_BLOCKED_TEXT, message: expect.stringContaining('http://plain.test/live.mp3') });
    await expect(play('http://list.test/a.pls', listener).load()).rejects.toMatchObject({ listenerText: 'Its playlist cannot be read here' });
  });

  describe('whose server never answers the https form', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('give up on it at the deadline, and fail at once when the same player meets it again', async () => {
      vi.useFakeTimers();
      const { made, closed, make } = engines({ 'https://plain.test:8000/live.mp3': 'never' });
      const play = secureFormsFirst(make, new Set());
      // The catch is attached before the clock moves: the rejection comes while the timers
      // advance, and without a handler by then it could be reported as unhandled.
      const first = play('http://plain.test:8000/live.mp3', listener).load().catch((e: unknown) => e);
      // With a deadline of 10,000 ms this stops at 9,999, where the engine must still be open; the
      // next single millisecond fires the timer.
      await vi.advanceTimersByTimeAsync(SECURE_FORM_DEADLINE_MS - 1);
      expect(closed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await first).toMatchObject({ listenerText: INSECURE_STREAM_BLOCKED_TEXT });
      expect(closed).toEqual(['https://plain.test:8000/live.mp3']);
      await expect(play('http://plain.test:8000/live.mp3', listener).load()).rejects.toMatchObject({ listenerText: INSECURE_STREAM_BLOCKED_TEXT });
      // Still one engine after two loads: the second finds the https address in the shared `Set`
      // and throws before calling `make`, so no timer needs advancing.
      expect(made).toHaveLength(1);
    });
  });
});
