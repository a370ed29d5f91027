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
    vi.advanceTimersByTime(3999);
    expect(bars.state.current?.content).toBe('two');
    // The first bar's time running out, or hiding it by id, never takes the second away.
    bars.hide(first);
    expect(bars.state.current?.content).toBe('two');
    vi.advanceTimersByTime(1);
    expect(bars.state.current).toBeUndefined();
  });

  it('closing drops the pending timer', () => {
    const bars = new SnackBarController();
    bars.show({ content: 'x', duration: 1000 });
    bars.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
