/*
 * Checks the reconnection policy at three levels: the delays a budget hands out, which drops are
 * worth a retry, and the answer that combines both with the state of the network. The budget is
 * stateful, so a test that reuses one across several answers also shows which of them spent a
 * retry.
 */
import { describe, expect, it } from 'vitest';
import { RetryBudget, answerDrop, isRetryable } from './reconnect';

describe('reconnection policy', () => {
  it('allows six retries with growing delays, and starts over after progress', () => {
    const budget = new RetryBudget();
    // Retry n waits (n - 1) * 1000 ms, so the sixth waits 5000; the seventh call finds six
    // attempts counted and gets null.
    expect(Array.from({ length: 7 }, () => budget.next())).toEqual([0, 1000, 2000, 3000, 4000, 5000, null]);
    budget.progressed();
    expect(budget.next()).toBe(0);
  });

  // The two 404 rows differ only in whether the stream has played, which flips the result; a 403
  // stays final even after playing.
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

  it('spends no retry while the network is gone, however long the outage, and the budget is whole when it returns', () => {
    const budget = new RetryBudget();
    const drop = { kind: 'network', detail: 'Failed to fetch' } as const;
    // Twenty drops far exceed the budget of six, so spending even one retry offline would make the
    // online delays below start later than 0.
    const offline = Array.from({ length: 20 }, () => answerDrop(drop, { hasPlayed: true, offline: true }, budget));
    expect(new Set(offline.map((a) => a.kind))).toEqual(new Set(['waitForNetwork']));
    const online = Array.from({ length: 7 }, () => answerDrop(drop, { hasPlayed: true, offline: false }, budget));
    expect(online).toEqual([
      ...[0, 1000, 2000, 3000, 4000, 5000].map((delayMs) => ({ kind: 'retry', delayMs })),
      { kind: 'giveUp' },
    ]);
  });

  // Retryability is judged before the network state, so being offline cannot turn this drop into a
  // wait.
  it('fails a drop that cannot be transient whether or not the network is there', () => {
    for (const offline of [false, true]) {
      expect(answerDrop({ kind: 'notAudio', detail: 'text/html' }, { hasPlayed: false, offline }, new RetryBudget())).toEqual({ kind: 'fail' });
    }
  });

  it.each([
    { kind: 'network', detail: 'connection refused' } as const,
    { kind: 'network', detail: 'Failed to fetch (a redirect loop)' } as const,
    { kind: 'status', status: 503 } as const,
    { kind: 'stalled' } as const,
    { kind: 'ended' } as const,
  ])('gives up at once on a first connection that brings no audio (%o), spending no retry, but waits for a network that is gone', (drop) => {
    // One budget serves all three answers: the last gets a delay of 0 only because the first two
    // spent nothing, as one spent retry would make it 1000.
    const budget = new RetryBudget();
    expect(answerDrop(drop, { hasPlayed: false, offline: false }, budget)).toEqual({ kind: 'fail' });
    expect(answerDrop(drop, { hasPlayed: false, offline: true }, budget)).toEqual({ kind: 'waitForNetwork' });
    expect(answerDrop(drop, { hasPlayed: true, offline: false }, budget)).toEqual({ kind: 'retry', delayMs: 0 });
  });
});
