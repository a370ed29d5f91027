/*
 * Counts loader runs across one failure and two successes.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once while it succeeds, and again after a failure', async () => {
    // Call 1 takes the rejection and call 2 the code; call 3 must reuse it, leaving the count at
    // 2.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    let loads = 0;
    const load = loadOnce(() => answers[loads++]!);
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe('code');
    expect(await load()).toBe('code');
    expect(loads).toBe(2);
  });
});
