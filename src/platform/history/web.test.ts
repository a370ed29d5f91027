import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHistory } from './web';

const valid = { session: 's1', index: 1, route: '/a', routes: ['/home', '/a'] };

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
});
