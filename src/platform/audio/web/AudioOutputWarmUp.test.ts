/*
 * Drives the warm-up with a detached audio element, fake timers and a factory that records in
 * `opened` each context it makes, so a test can read both how many outputs were opened and whether
 * they were closed. The clock has to be faked before `hold` is called, because `hold` does its
 * work in a timer with no delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioOutputWarmUp, type OutputContext } from './AudioOutputWarmUp';

function setUp() {
  const element = document.createElement('audio');
  const opened: { closed: boolean }[] = [];
  const warmUp = new AudioOutputWarmUp(element, () => {
    const context = { closed: false };
    opened.push(context);
    return {
      close: async () => {
        context.closed = true;
      },
    } satisfies OutputContext;
  });
  return { element, opened, warmUp };
}

describe('AudioOutputWarmUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens one output after the current task, however many sources start, and closes it when the element plays', () => {
    const { element, opened, warmUp } = setUp();
    warmUp.hold();
    expect(opened).toHaveLength(0);
    // Advancing by 0 ms runs the timer `hold` has just queued.
    vi.advanceTimersByTime(0);
    warmUp.hold();
    vi.advanceTimersByTime(0);
    expect(opened).toEqual([{ closed: false }]);
    element.dispatchEvent(new Event('playing'));
    expect(opened).toEqual([{ closed: true }]);
  });

  it('closes an output nothing played through within its time, counted from the latest source', () => {
    const { opened, warmUp } = setUp();
    warmUp.hold();
    // The second hold, at 10 s, restarts the 15 s limit: the output is still open at 20 s and
    // closes at 25 s.
    vi.advanceTimersByTime(10_000);
    warmUp.hold();
    vi.advanceTimersByTime(10_000);
    expect(opened).toEqual([{ closed: false }]);
    vi.advanceTimersByTime(5_000);
    expect(opened).toEqual([{ closed: true }]);
  });

  it('goes on without an output where none can be opened', () => {
    const element = document.createElement('audio');
    const warmUp = new AudioOutputWarmUp(element, () => {
      throw new DOMException('no device', 'NotSupportedError');
    });
    warmUp.hold();
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
  });
});
