import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../../platform/history/fake';
import { Navigator, RouteNotFoundError, type NavigatorObserver } from './Navigator';

const routes = new Map([
  ['/home', () => 'home'],
  ['/a', () => 'a'],
  ['/b', () => 'b'],
]);
const settle = () => new Promise((r) => setTimeout(r, 5));

function make(path = '/') {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => void events.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, p) => void events.push(`pop ${r.name} to ${p?.name}`),
  };
  const history = new FakeHistory(path);
  const navigator = new Navigator(history, routes, [observer]);
  navigator.start('/home');
  return { navigator, history, events, names: () => navigator.state.stack.map((e) => e.name) };
}

describe('navigator', () => {
  it('keeps the stack and the history in step through pushes, pops and the browser back', async () => {
    const { navigator, history, events, names } = make();
    navigator.push('/a');
    navigator.push('/b');
    expect(history.currentPath()).toBe('/b');
    history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    navigator.maybePop();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(events).toEqual(['push /home over undefined', 'push /a over /home', 'push /b over /a', 'pop /b to /a', 'pop /a to /home']);
  });

  it('opens a shared address over the initial route', () => {
    const { names, history } = make('/b');
    expect(names()).toEqual(['/home', '/b']);
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/b']);
  });

  it.each(['/', '/unknown', '/%E0%A4%A'])('starts at the initial route alone for %s', (path) => {
    expect(make(path).names()).toEqual(['/home']);
  });

  it('refuses a route it has no page for, leaving the stack as it was', () => {
    const { navigator, names } = make();
    expect(() => navigator.push('/missing')).toThrow(RouteNotFoundError);
    expect(names()).toEqual(['/home']);
  });

  it('re-opens a page when the history goes forward again', async () => {
    const { navigator, history, names } = make();
    navigator.push('/a');
    history.back();
    await settle();
    history.forward();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
  });

  it('offers the back to the newest overlay first, and to the root page only through overlays', async () => {
    const { navigator, names } = make();
    const taken: string[] = [];
    navigator.back.register(() => (taken.push('drawer'), true));
    const unregister = navigator.back.register(() => (taken.push('dialog'), true));
    navigator.maybePop();
    unregister();
    navigator.maybePop();
    expect(taken).toEqual(['dialog', 'drawer']);
    expect(names()).toEqual(['/home']);
  });

  it('keeps a history entry for open overlays, so a back on the first page reaches them and the next one leaves', async () => {
    const { navigator, history, names } = make();
    let open = true;
    const unregister = navigator.back.register(() => {
      const was = open;
      open = false;
      return was;
    });
    history.back();
    await settle();
    expect([open, names(), history.position]).toEqual([false, ['/home'], 1]);
    unregister();
    history.back();
    await settle();
    // The next back skips the entry the overlay no longer needs and leaves the app.
    expect(history.position).toBe(0);

    navigator.back.register(() => true);
    navigator.push('/a');
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/a']);
  });
});
