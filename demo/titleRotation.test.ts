/*
 * Checks rotateTitles on vitest's fake clock, so intervals of 20 s and 30 s are measured to the
 * millisecond without waiting. The callbacks record each title or error they are given, and the
 * tests compare those records after moving the time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rotateTitles } from './titleRotation';

describe('rotateTitles', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets each first title at once, the next after its own interval, round and round', async () => {
    const set: string[] = [];
    const stop = rotateTitles(
      { a: { everySeconds: 20, titles: ['A1', 'A2'] }, b: { everySeconds: 30, titles: ['B1', 'B2', 'B3'] } },
      async (name, title) => void set.push(`${name}:${title}`),
      () => undefined,
    );
    expect(set).toEqual(['a:A1', 'b:B1']);
    // One millisecond short of the 20 s interval, nothing new may have come; the next millisecond
    // brings a:A2.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(set).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(set.slice(2)).toEqual(['a:A2']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(set.slice(3)).toEqual(['b:B2']);
    // At 40 s the index wraps: 2 % 2 is 0, so A1 returns, while b is not due before 60 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(set.slice(4)).toEqual(['a:A1']);
    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(set).toHaveLength(5);
  });

  it('reports a title that cannot be set and goes on with the next', async () => {
    const errors: [string, unknown][] = [];
    const set: string[] = [];
    const failure = new Error('server gone');
    const stop = rotateTitles(
      { a: { everySeconds: 20, titles: ['A1', 'A2'] } },
      async (_name, title) => {
        if (title === 'A1') throw failure;
        set.push(title);
      },
      (name, error) => errors.push([name, error]),
    );
    await vi.advanceTimersByTimeAsync(20_000);
    expect(errors).toEqual([['a', failure]]);
    expect(set).toEqual(['A2']);
    stop();
  });

  it('skips a station without titles', () => {
    const setTitle = vi.fn(async () => undefined);
    // The trailing call stops the rotation; first titles are set synchronously, so a wrong call
    // would already show.
    rotateTitles({ a: { everySeconds: 20, titles: [] } }, setTitle, () => undefined)();
    expect(setTitle).not.toHaveBeenCalled();
  });
});
