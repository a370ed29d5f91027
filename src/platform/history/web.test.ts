/*
 * Exercises `BrowserHistory` on the test window's real session history. The table writes a state
 * directly and reads it back, so malformed ones must come out as undefined. The last case tells
 * the app's own pushes from foreign ones by the growth in history length.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistory } from './web';

const valid = { session: 's1', index: 1, route: '/a', routes: ['/home', '/a'] };

// The window's history is shared by the tests, so the current entry's state and path are cleared
// after each one.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('browser history', () => {
  it.each<[string, unknown, unknown]>([
    ['an entry the navigator wrote', valid, valid],
    ['one of its overlays\' entries', { ...valid, overlays: true }, { ...valid, overlays: true }],
    ['an entry without a state', null, undefined],
    ['an entry of an older build, without the stack\'s routes', { index: 1, route: '/a' }, undefined],
    ['routes that are not all texts', { ...valid, routes: ['/home', 7] }, undefined],
    ['a session that is not a text', { ...valid, session: 1 }, undefined],
    ['something else entirely', 'hello', undefined],
  ])('reads %s', (_name, written, read) => {
    window.history.replaceState(written, '', '/a');
    expect(new BrowserHistory('/').currentState()).toEqual(read);
  });

  it('tells of entries others add, a frame\'s navigations, and not of its own', async () => {
    const history = new BrowserHistory('/');
    const heard = vi.fn();
    const stop = history.onEntriesAdded(heard);
    history.push(valid, '/a');
    history.checkEntries();
    // The app's push records the new length as known, so the check right after it finds no growth.
    expect(heard).not.toHaveBeenCalled();
    // What a frame's navigation does to its window's history.
    window.history.pushState(null, '');
    history.checkEntries();
    expect(heard).toHaveBeenCalledTimes(1);
    window.history.pushState(null, '');
    // No check is called by hand here: the interval started by the first listener has to notice
    // the entry.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(2));
    stop();
    window.history.pushState(null, '');
    // The history has grown again, but the listener was removed, so the count stays at two.
    history.checkEntries();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
