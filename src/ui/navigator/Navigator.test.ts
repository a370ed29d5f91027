/*
 * Runs a Navigator over a FakeHistory and checks that its stack, the history's entries and the
 * observer calls agree after pushes, backs, forward moves, overlays and reloads. A back takes
 * effect in two steps: the history moves, then the navigator's pop listener changes the stack, so
 * tests wait for history.idle() before reading names. A push changes both at once and needs no
 * wait. Two fixtures extend the basic one: overlaid() opens an overlay over a second page, and
 * session() keeps one history under successive navigators to imitate reloads.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../../platform/history/fake';
import { Navigator, RouteNotFoundError, type NavigatorObserver } from './Navigator';

const routes = new Map([
  ['/home', () => 'home'],
  ['/a', () => 'a'],
  ['/b', () => 'b'],
]);

function make(path = '/') {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    // The first route opened has no page under it, so p is undefined there and the log reads "push
    // /home over undefined".
    didPush: (r, p) => void events.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, p) => void events.push(`pop ${r.name} to ${p?.name}`),
  };
  const history = new FakeHistory(path);
  const navigator = new Navigator(history, routes, [observer]);
  navigator.start('/home');
  // names reads the state on each call because every push or pop emits a new stack array; one
  // taken here would go stale.
  return { navigator, history, events, names: () => navigator.state.stack.map((e) => e.name) };
}

describe('navigator', () => {
  it('keeps the stack and the history in step through pushes, pops and the browser back', async () => {
    const { navigator, history, events, names } = make();
    navigator.push('/a');
    navigator.push('/b');
    expect(history.currentPath()).toBe('/b');
    history.back();
    await history.idle();
    expect(names()).toEqual(['/home', '/a']);
    // maybePop only moves the history back; the page is popped later, in onHistoryPop, which is
    // why this needs the same wait as a browser back.
    navigator.maybePop();
    await history.idle();
    expect(names()).toEqual(['/home']);
    expect(events).toEqual(['push /home over undefined', 'push /a over /home', 'push /b over /a', 'pop /b to /a', 'pop /a to /home']);
  });

  it('opens a shared address over the initial route', () => {
    const { names, history } = make('/b');
    expect(names()).toEqual(['/home', '/b']);
    // Two entries, not three: start rewrites the entry it was loaded on as /home and then pushes
    // /b, so a back has a first page to land on.
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/b']);
  });

  // The last address ends in a broken percent escape: decodeURIComponent throws, safeDecode hands
  // back the raw text, and that names no route.
  it.each(['/', '/unknown', '/%E0%A4%A'])('starts at the initial route alone for %s', (path) => {
    expect(make(path).names()).toEqual(['/home']);
  });

  it('refuses a route it has no page for, leaving the stack as it was', () => {
    const { navigator, names } = make();
    // push looks the builder up before it touches the history or the stack, so the throw leaves
    // nothing half done.
    expect(() => navigator.push('/missing')).toThrow(RouteNotFoundError);
    expect(names()).toEqual(['/home']);
  });

  it('re-opens a page when the history goes forward again', async () => {
    const { navigator, history, names } = make();
    navigator.push('/a');
    history.back();
    await history.idle();
    // The entry has index 1 while the stack holds one page, so routes.slice(1, 2) gives '/a',
    // which is opened without writing a new history entry.
    history.forward();
    await history.idle();
    expect(names()).toEqual(['/home', '/a']);
  });

  it('offers the back to the newest overlay first, and to the root page only through overlays', async () => {
    const { navigator, names } = make();
    const taken: string[] = [];
    navigator.back.register(() => (taken.push('drawer'), true));
    const unregister = navigator.back.register(() => (taken.push('dialog'), true));
    // With one page canPop is false, so maybePop calls the handlers directly and the result can be
    // checked without waiting.
    navigator.maybePop();
    unregister();
    navigator.maybePop();
    expect(taken).toEqual(['dialog', 'drawer']);
    expect(names()).toEqual(['/home']);
  });

  it('keeps a history entry for open overlays, so a back on the first page reaches them and the next one leaves', async () => {
    const { navigator, history, names } = make();
    let open = true;
    // Answers true only for the first back, as an overlay does that closes on it; registering also
    // pushes the guard entry at position 1.
    const unregister = navigator.back.register(() => {
      const was = open;
      open = false;
      return was;
    });
    // The back lands on the page's own entry at 0, the handler takes it, and since it is still
    // registered guardOverlays pushes a new entry, which brings the position to 1 again.
    history.back();
    await history.idle();
    expect([open, names(), history.position]).toEqual([false, ['/home'], 1]);
    // Only one entry lies over the page's own (2 - 1 - 0 = 1), so releasing moves nothing and the
    // entry waits for the next back to skip it.
    unregister();
    history.back();
    await history.idle();
    // The next back skips the entry the overlay no longer needs and leaves the app.
    expect(history.position).toBe(0);

    navigator.back.register(() => true);
    // Registering has added a second /home entry; the push replaces it, so the list ends with two
    // entries rather than three.
    navigator.push('/a');
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/a']);
  });

  describe('over an overlay whose frame adds entries to the history', () => {
    /** A station page over the first one, with an overlay that a back closes; the overlay lets go of the back a moment later, as a view does. */
    function overlaid() {
      const app = make();
      app.navigator.push('/a');
      let open = true;
      // The release waits for a microtask, so it comes after the navigator has begun dropping the
      // added entries; overlaysReleased then sees dropping set and starts no second move.
      const release = app.navigator.back.register(() => {
        const was = open;
        open = false;
        if (was) queueMicrotask(release);
        return was;
      });
      const entries = () => ({ length: app.history.length, atTop: app.history.position === app.history.length - 1, path: app.history.currentPath() });
      // shown is taken while the overlay is open, with its guard entry already over /home and /a:
      // that is the length a close must restore.
      return { ...app, isOpen: () => open, close: () => ((open = false), release()), entries, shown: entries() };
    }

    // A back goes through backOverAddedEntries, a tap through overlaysReleased. Both return to the
    // page's own entry, where guardPage pushes one new guard and so cuts off everything after it.
    it.each([
      { closing: 'a back', close: (app: ReturnType<typeof overlaid>) => app.history.back() },
      { closing: 'the overlay itself (a tap beside it)', close: (app: ReturnType<typeof overlaid>) => app.close() },
    ])('closes on the first back, or by $closing, leaving the history as the overlay found it; the next back leaves the page', async ({ close }) => {
      const app = overlaid();
      // If a navigation adds one entry, two of them with a guard over each turn 3 entries into 7,
      // the page's own staying at 1. Closing from the top then goes back 7 - 1 - 1 = 5.
      app.history.frameNavigates();
      await app.history.idle();
      app.history.frameNavigates();
      await app.history.idle();
      close(app);
      await app.history.idle();
      expect([app.isOpen(), app.names(), app.entries()]).toEqual([false, ['/home', '/a'], app.shown]);
      app.history.back();
      await app.history.idle();
      expect(app.names()).toEqual(['/home']);
    });
  });

  describe('after a reload', () => {
    /** The app opened from another page, with a navigator over `table`; `reload` starts a new one over the same history. */
    function session(table: ReadonlyMap<string, () => string> = routes) {
      const history = new FakeHistory('/elsewhere');
      // The app gets its own entry over /elsewhere, so that leaving it can be told from staying on
      // its first page.
      history.open('/');
      const start = (pages = table) => {
        const navigator = new Navigator(history, pages, []);
        navigator.start('/home');
        return navigator;
      };
      let navigator = start();
      return {
        history,
        // A getter, because reload puts another navigator in the variable; a plain property would
        // keep the first one.
        get navigator() {
          return navigator;
        },
        reload(pages?: ReadonlyMap<string, () => string>) {
          history.reload();
          navigator = start(pages);
        },
        names: () => navigator.state.stack.map((e) => e.name),
        /** A back as the system back or the browser's gives it, once everything it set off has settled. */
        async back() {
          history.back();
          await history.idle();
        },
      };
    }

    it('rebuilds the stack on a sub-page; back goes one page down each time, a tap pushes, and the first page leaves', async () => {
      const app = session();
      app.navigator.push('/a');
      app.navigator.push('/b');
      app.reload();
      expect(app.names()).toEqual(['/home', '/a', '/b']);
      // Rebuilding opens the saved routes without writing to the history, so the entries are those
      // from before the reload.
      expect(app.history.entries.map((e) => e.path)).toEqual(['/elsewhere', '/home', '/a', '/b']);
      await app.back();
      expect(app.names()).toEqual(['/home', '/a']);
      await app.back();
      expect(app.names()).toEqual(['/home']);
      // Pushing from /home cuts off the old /a and /b entries ahead of it.
      app.navigator.push('/b');
      expect(app.history.entries.map((e) => e.path)).toEqual(['/elsewhere', '/home', '/b']);
      await app.back();
      expect(app.names()).toEqual(['/home']);
      expect(app.history.inApp).toBe(true);
      await app.back();
      expect(app.history.inApp).toBe(false);
    });

    it('keeps a station opened after a reload on its own entry, and back from it returns to the first page', async () => {
      const app = session();
      app.navigator.push('/a');
      app.reload();
      await app.back();
      expect(app.names()).toEqual(['/home']);
      app.navigator.push('/a');
      expect(app.history.entries.map((e) => e.path)).toEqual(['/elsewhere', '/home', '/a']);
      await app.back();
      expect([app.names(), app.history.inApp]).toEqual([['/home'], true]);
      await app.back();
      expect(app.history.inApp).toBe(false);
    });

    it('skips an overlays\' entry it was reloaded on with the next back', async () => {
      const app = session();
      app.navigator.push('/a');
      app.navigator.back.register(() => true);
      app.reload();
      expect(app.names()).toEqual(['/home', '/a']);
      // The new navigator has no handlers but reads overlays from the saved entry and starts
      // guarded. The back reaches /a's own entry, nobody takes it, and a second step back pops to
      // /home.
      await app.back();
      expect([app.names(), app.history.currentPath()]).toEqual([['/home'], '/home']);
    });

    it('opens the first page and the address when the stack it was on is no longer in the route table, and leaves past the old entries', async () => {
      const app = session(new Map([...routes, ['/gone', () => 'gone']]));
      app.navigator.push('/gone');
      app.navigator.push('/a');
      // /gone fails canRebuild, so a new session starts: the current entry becomes /home and /a is
      // pushed over it, above the old /home and /gone.
      app.reload(routes);
      expect(app.names()).toEqual(['/home', '/a']);
      await app.back();
      expect([app.names(), app.history.inApp]).toEqual([['/home'], true]);
      // The old entries carry another session, so leftBelowFirstPage rewrites each one it lands on
      // and goes back again until the app is left.
      await app.back();
      expect(app.history.inApp).toBe(false);
    });

    it('goes forward again into the pages it had before the reload', async () => {
      const app = session();
      app.navigator.push('/a');
      app.navigator.push('/b');
      await app.back();
      await app.back();
      app.reload();
      expect(app.names()).toEqual(['/home']);
      // The rebuilt navigator took over the saved session id, so the entries ahead still count as
      // its own and their pages can be reopened.
      app.history.forward();
      app.history.forward();
      await app.history.idle();
      expect(app.names()).toEqual(['/home', '/a', '/b']);
    });
  });
});
