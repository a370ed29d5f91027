/*
 * Drives the countdown on a fake clock and checks when it pauses, what its state shows and what is
 * left of the time afterwards. Every test builds its own timer around a mock pause callback, so
 * calls and remaining seconds do not carry over between tests. The fake clock has to be in place
 * before `start`, which is where the interval is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText } from './countdownText';
import { SleepTimer } from './SleepTimer';

function setUp() {
  const pause = vi.fn();
  const timer = new SleepTimer(pause);
  // Reads the timer's state anew on each call, so it gives the text as of the last redraw.
  const label = () => (timer.state.running ? countdownText(timer.state.shownSeconds) : 'Sleep timer');
  return { pause, timer, label };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SleepTimer', () => {
  it.each([0, 1, 10, 65])('a countdown of %i s pauses once, that many seconds plus one after "Ok"', (seconds) => {
    const { pause, timer } = setUp();
    timer.setRemaining(seconds);
    timer.start('/radio_a');
    // For 10 seconds, ten ticks bring the remaining time to zero at 10,000 ms and the eleventh
    // pauses at 11,000 ms. Stopping at 10,999 ms leaves the countdown one millisecond short of
    // that.
    vi.advanceTimersByTime(seconds * 1000 + 999);
    expect(pause).not.toHaveBeenCalled();
    expect(timer.state).toEqual(expect.objectContaining({ running: true, station: '/radio_a' }));
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state).toEqual(expect.objectContaining({ running: false, station: undefined }));
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('counts the label down to zero, then shows "Sleep timer" again', () => {
    const { timer, label } = setUp();
    timer.setRemaining(2);
    expect(label()).toBe('Sleep timer');
    timer.start('/radio_a');
    const seen = [label()];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(label());
    }
    expect(seen).toEqual(['0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec', 'Sleep timer']);
  });

  it('picking does not redraw the button', () => {
    const { timer } = setUp();
    const drawn = vi.fn();
    timer.subscribe(drawn);
    timer.setRemaining(180);
    expect(drawn).not.toHaveBeenCalled();
    expect(timer.remainingSeconds).toBe(180);
  });

  it('cancelling keeps the remaining time for the next start, and a finished countdown leaves zero', () => {
    const { pause, timer, label } = setUp();
    timer.setRemaining(180);
    timer.start('/radio_a');
    vi.advanceTimersByTime(30_000);
    timer.cancel();
    expect(label()).toBe('Sleep timer');
    vi.advanceTimersByTime(300_000);
    expect(pause).not.toHaveBeenCalled();
    // Shows that cancelling cleared the interval itself, rather than leaving it ticking without
    // effect.
    expect(vi.getTimerCount()).toBe(0);

    timer.start('/radio_a');
    expect(label()).toBe('2 min : 30 sec');
    // 180 seconds less the 30 already counted leaves 150: that many ticks reach zero, and one more
    // pauses.
    vi.advanceTimersByTime(151_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.remainingSeconds).toBe(0);

    // Nothing is left to count, so the first tick pauses.
    timer.start('/radio_a');
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(2);
  });
});
