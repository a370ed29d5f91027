import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueHolder } from '../../ui/state/StateHolder';
import { countdownText } from './countdownText';
import { SleepTimer } from './SleepTimer';

class FakePlayer extends ValueHolder<{ active: boolean }> {
  readonly pause = vi.fn();
  constructor(active = true) {
    super({ active }, (a, b) => a.active === b.active);
  }
}

function setUp(active = true) {
  const player = new FakePlayer(active);
  const timer = new SleepTimer(player);
  const detach = timer.attach();
  const label = () => (timer.state.running ? countdownText(timer.state.shownSeconds) : 'Sleep timer');
  return { player, timer, detach, label };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SleepTimer', () => {
  it.each([0, 1, 10, 65])('a countdown of %i s pauses the player once, that many seconds plus one after "Ok"', (seconds) => {
    const { player, timer } = setUp();
    timer.setRemaining(seconds);
    timer.start();
    vi.advanceTimersByTime(seconds * 1000 + 999);
    expect(player.pause).not.toHaveBeenCalled();
    expect(timer.state.running).toBe(true);
    vi.advanceTimersByTime(1);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(timer.state.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('counts the label down to zero, then shows "Sleep timer" again', () => {
    const { timer, label } = setUp();
    timer.setRemaining(2);
    expect(label()).toBe('Sleep timer');
    timer.start();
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
    const { player, timer, label } = setUp();
    timer.setRemaining(180);
    timer.start();
    vi.advanceTimersByTime(30_000);
    timer.cancel();
    expect(label()).toBe('Sleep timer');
    vi.advanceTimersByTime(300_000);
    expect(player.pause).not.toHaveBeenCalled();

    timer.start();
    expect(label()).toBe('2 min : 30 sec');
    vi.advanceTimersByTime(151_000);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(timer.remainingSeconds).toBe(0);

    timer.start();
    vi.advanceTimersByTime(1000);
    expect(player.pause).toHaveBeenCalledTimes(2);
  });

  it('the page turning inactive cancels the countdown, which then never pauses, and keeps the remaining time', () => {
    const { player, timer } = setUp();
    timer.setRemaining(10);
    timer.start();
    vi.advanceTimersByTime(3000);
    player.set({ active: false });
    expect(timer.state.running).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(player.pause).not.toHaveBeenCalled();
    expect(timer.remainingSeconds).toBe(7);
  });

  it('does not start on an inactive page, and stops with the page', () => {
    const inactive = setUp(false);
    inactive.timer.setRemaining(1);
    inactive.timer.start();
    expect(inactive.timer.state.running).toBe(false);

    const { player, timer, detach } = setUp();
    timer.start();
    detach();
    vi.advanceTimersByTime(5000);
    expect(player.pause).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
