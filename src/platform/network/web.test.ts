/*
 * Drives `BrowserNetwork` with a bare event target as its window and a plain object as its
 * navigator, so a test sets the online flag and fires the events itself.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from './definitions';
import { BrowserNetwork } from './web';

/**
 * Leaving out `type` leaves out the whole `connection` object, as in a browser without that API.
 */
function browser(onLine: boolean, type?: string) {
  const win = new EventTarget() as Window;
  const nav = { onLine, connection: type === undefined ? undefined : { type } } as unknown as Navigator & { onLine: boolean };
  return { network: new BrowserNetwork(win, nav), win, nav };
}

describe('BrowserNetwork', () => {
  // The last row shows that being offline wins: the type 'wifi' is still reported, yet the result
  // is 'none'.
  it.each([
    [true, 'wifi', { connected: true, connectionType: 'wifi' }],
    [true, 'ethernet', { connected: true, connectionType: 'wifi' }],
    [true, 'cellular', { connected: true, connectionType: 'cellular' }],
    [true, undefined, { connected: true, connectionType: 'unknown' }],
    [false, 'wifi', { connected: false, connectionType: 'none' }],
  ])('onLine %s over %s reads as %o', async (onLine, type, status) => {
    expect(await browser(onLine, type).network.getStatus()).toEqual(status);
  });

  it('tells each offline and online event with the status it leaves, until the handle is removed', async () => {
    const { network, win, nav } = browser(true);
    const heard: ConnectionStatus[] = [];
    const handle = await network.addListener('networkStatusChange', (status) => heard.push(status));
    // The flag has to change before the event is fired, because the listener is given the status
    // read at that moment.
    Object.assign(nav, { onLine: false });
    win.dispatchEvent(new Event('offline'));
    Object.assign(nav, { onLine: true });
    win.dispatchEvent(new Event('online'));
    await handle.remove();
    win.dispatchEvent(new Event('offline'));
    // Three events are fired, but the last comes after removal, so two statuses are heard.
    expect(heard.map((s) => s.connected)).toEqual([false, true]);
  });
});
