/*
 * Runs `WebLaunchScreen` on a small page with fake timers, so the end of the fade can be checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_SCREEN_ELEMENT_ID, WebLaunchScreen } from '.';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<div id="root"></div><div id="${LAUNCH_SCREEN_ELEMENT_ID}" class="launch-screen"><p>Radio</p></div>`;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('WebLaunchScreen', () => {
  it('fades the launch screen out, then removes it, once however often it is asked', async () => {
    const launchScreen = new WebLaunchScreen();
    let gone = false;
    // Left unawaited, because the promise settles only when the faked clock is moved below.
    void launchScreen.hide({ fadeOutDuration: 300 }).then(() => (gone = true));
    // This call gets the first call's promise, so its default of 200 ms never applies: the element
    // is still there at 299 ms and gone at 300.
    const second = launchScreen.hide();
    const screen = document.getElementById(LAUNCH_SCREEN_ELEMENT_ID)!;
    expect(screen.classList.contains('launch-screen--leaving')).toBe(true);
    expect(screen.getAttribute('aria-hidden')).toBe('true');
    expect(screen.style.transitionDuration).toBe('300ms');
    await vi.advanceTimersByTimeAsync(299);
    expect(gone).toBe(false);
    expect(document.getElementById(LAUNCH_SCREEN_ELEMENT_ID)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(gone).toBe(true);
    expect(document.getElementById(LAUNCH_SCREEN_ELEMENT_ID)).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('has nothing to do on a page without one', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    // With no element to fade, the promise resolves without a timer, so the faked clock need not
    // move.
    await expect(new WebLaunchScreen().hide()).resolves.toBeUndefined();
  });
});
