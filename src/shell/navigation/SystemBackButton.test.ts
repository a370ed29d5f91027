/*
 * Drives the back button through a fake lifecycle plug-in and a fake history, checking where a
 * press leads and that detaching removes the listener. Registration is asynchronous, so the cases
 * yield to queued promise callbacks before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { FakeHistory } from '../../platform/history/fake';
import { SystemBackButton } from './SystemBackButton';

async function attached(lifecycle = new FakeAppLifecycle()) {
  const history = new FakeHistory('/first');
  // Puts the history on its second entry, position 1, so one step back is seen as position 0.
  history.push({ session: 's', index: 1, route: '/second', routes: ['/first', '/second'] }, '/second');
  const lines: string[] = [];
  const detach = new SystemBackButton(lifecycle, history, { log: (line) => void lines.push(line) }).attach();
  // Lets the pending registration settle, so that its removal function is stored before a test
  // detaches.
  await Promise.resolve();
  return { lifecycle, history, lines, detach };
}

describe('SystemBackButton', () => {
  it('steps back through the history while there is somewhere to go', async () => {
    const { lifecycle, history } = await attached();
    lifecycle.pressBack({ canGoBack: true });
    expect(history.position).toBe(0);
    expect(lifecycle.minimized).toBe(0);
  });

  it('sends the app to the background from the first page', async () => {
    const { lifecycle, history } = await attached();
    lifecycle.pressBack({ canGoBack: false });
    expect(lifecycle.minimized).toBe(1);
    expect(history.position).toBe(1);
  });

  it('logs a platform that cannot send the app to the background', async () => {
    const lifecycle = new FakeAppLifecycle();
    lifecycle.minimizeApp = () => Promise.reject(new Error('unavailable'));
    const { lines } = await attached(lifecycle);
    lifecycle.pressBack({ canGoBack: false });
    // The rejection reaches the handler's `catch` only after pressBack has returned.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['The app could not be sent to the background: Error: unavailable']);
  });

  it('stops listening when detached, even before the listener was in place', async () => {
    const { lifecycle, detach } = await attached();
    expect(lifecycle.listenerCount).toBe(1);
    detach();
    await Promise.resolve();
    expect(lifecycle.listenerCount).toBe(0);

    const early = new FakeAppLifecycle();
    const stop = new SystemBackButton(early, new FakeHistory(), { log: () => {} }).attach();
    // No removal function exists yet, so only the flag set by detaching makes the late
    // registration undo itself.
    stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(early.listenerCount).toBe(0);
  });
});
