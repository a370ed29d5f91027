/*
 * Checks both ways `BrowserMainThread` yields; `scheduler` is stubbed before each instance is
 * made, because a field reads it at construction.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMainThread } from '.';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserMainThread', () => {
  it('yields through the task scheduler where the browser has one', async () => {
    const yieldTo = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldTo });
    await new BrowserMainThread().yield();
    expect(yieldTo).toHaveBeenCalledOnce();
  });

  it('otherwise resumes in a task of its own, not among the current task\'s microtasks', async () => {
    vi.stubGlobal('scheduler', undefined);
    let resumed = false;
    const yielded = new BrowserMainThread().yield().then(() => (resumed = true));
    // Ten awaits run ten rounds of microtasks, while the channel's message needs a new task, so
    // `resumed` stays false.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(resumed).toBe(false);
    await yielded;
    expect(resumed).toBe(true);
  });
});
