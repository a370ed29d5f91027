/*
 * Runs the controller on fake timers, so a bar's lifetime can be checked to the millisecond and
 * pending timers counted. Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarController } from './SnackBarController';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SnackBarController', () => {
  it('shows a bar for its duration; a new bar replaces it and gets its full time', () => {
    const bars = new SnackBarController();
    const first = bars.show({ content: 'one' });
    vi.advanceTimersByTime(3000);
    bars.show({ content: 'two' });
    // This is 6999 ms after the first bar appeared, well past its own end at 4000, and 1 ms before
    // the second bar's end at 7000.
    vi.advanceTimersByTime(3999);
    expect(bars.state.current?.content).toBe('two');
    // The first bar's time running out, or hiding it by id, never takes the second away.
    bars.hide(first);
    expect(bars.state.current?.content).toBe('two');
    vi.advanceTimersByTime(1);
    expect(bars.state.current).toBeUndefined();
  });

  it('the clean-up of its scope drops the bar and its pending timer, and a reattached controller shows again', () => {
    const bars = new SnackBarController();
    const detach = bars.attach();
    bars.show({ content: 'x', duration: 1000 });
    detach();
    // An empty state alone would not show that the timeout was cancelled too.
    expect(vi.getTimerCount()).toBe(0);
    expect(bars.state.current).toBeUndefined();
    bars.attach();
    bars.show({ content: 'y' });
    expect(bars.state.current?.content).toBe('y');
  });
});
