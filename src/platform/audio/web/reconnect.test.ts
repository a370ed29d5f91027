/*
 * Checks the two halves of the reconnection policy: the delays a budget hands out until it is
 * spent, and which drops merit a retry before and after playback.
 */
import { describe, expect, it } from 'vitest';
import { RetryBudget, isRetryable } from './reconnect';

describe('reconnection policy', () => {
  it('allows six retries with growing delays, and starts over after progress', () => {
    const budget = new RetryBudget();
    // The seventh call gets null, the answer on which `AddressEngine` gives up.
    expect(Array.from({ length: 7 }, () => budget.next())).toEqual([0, 1000, 2000, 3000, 4000, 5000, null]);
    budget.progressed();
    expect(budget.next()).toBe(0);
  });

  // Having played changes the verdict for a 404, but does not rescue a 403.
  it.each([
    [{ kind: 'status', status: 404 } as const, false, false],
    [{ kind: 'status', status: 404 } as const, true, true],
    [{ kind: 'status', status: 403 } as const, true, false],
    [{ kind: 'status', status: 503 } as const, false, true],
    [{ kind: 'notAudio', detail: 'text/html' } as const, true, false],
    [{ kind: 'ended' } as const, true, true],
    [{ kind: 'stalled' } as const, false, true],
    [{ kind: 'network', detail: 'refused' } as const, false, true],
  ])('%o after playing=%s is retryable: %s', (drop, hasPlayed, expected) => {
    expect(isRetryable(drop, hasPlayed)).toBe(expected);
  });
});
