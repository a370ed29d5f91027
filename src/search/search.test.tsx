/*
 * Drives a searching page through the real navigator, search models and results panel, with fakes
 * for history, analytics and crash reports. `mount` renders the page and returns helpers that act
 * on it or read it from the DOM; rendering also fills `pageSearch`, through which some tests reach
 * the models directly. The model's `search` is wrapped so that `busy` knows which searches have
 * started, and `settle` can wait for them before a test looks at the page. The last suite checks
 * title shortening alone, without a page.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SearchType, type ActivityConfig } from '../shell/config/activities';
import { dashboardOf, stationsOf, testAppConfig } from '../shell/config/testConfig';
import { NavigationHub } from '../shell/navigation/NavigationHub';
import { ShellScopeProvider, type ShellScopeValue } from '../shell/ShellScope';
import { ThemeScope } from '../shell/theme/ThemeScope';
import { FakeAnalytics } from '../platform/analytics/fake';
import { FakeCrashReporter } from '../platform/crashReporter/fake';
import { FakeHistory } from '../platform/history/fake';
import { Navigator } from '../ui/navigator/Navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { PageSearchScope, SearchActionSlot, SearchOverlaySlot, SearchResultsSlot } from './searchSlots';
import { usePageSearch, type PageSearch } from './PageSearch';
import { resultTitle } from './SearchResultTile';
import type { SearchSource } from './SearchResultsModel';
import { CloseSearch } from './SearchBarModel';

/**
 * Used for expectations only: `mount` builds a configuration of its own, so the comparisons rely
 * on both builds giving the stations the same titles, routes and order.
 */
const config = testAppConfig();
const STATIONS = stationsOf(config).map((s) => s.title);
/** Resolves once the mounted page has handled every history traversal and search asked of it so far. */
let busy: () => Promise<void> = () => Promise.resolve();
/** Waits for the page to finish what it was asked, then for React to draw it. */
const settle = () => act(busy);

/**
 * Assigned while `Toolbar` renders, so it is set only after a `mount` and then belongs to the
 * latest one.
 */
let pageSearch: PageSearch;
// The results panel is fetched as the bar opens; here it has arrived by the first search, as it does in the app.
beforeAll(() => import('./SearchResultsPanel'));

/**
 * The scope has to enclose both the toolbar and the results slot, since each reads the same page's
 * models from it.
 */
function SearchingPage({ config }: { config: ActivityConfig }) {
  return (
    <PageSearchScope config={config}>
      <Toolbar config={config} />
      <SearchResultsSlot config={config} layout="page">
        <p>page content</p>
      </SearchResultsSlot>
    </PageSearchScope>
  );
}

/**
 * Renders the search slots under the class names that `mount`'s helpers select by, and hands the
 * page's models out to the tests.
 */
function Toolbar({ config }: { config: ActivityConfig }) {
  pageSearch = usePageSearch();
  return (
    <div className="app-bar__band">
      <div className="app-bar__actions">
        <SearchActionSlot config={config} />
      </div>
      <SearchOverlaySlot config={config} />
    </div>
  );
}

/** A navigator at "/home" with the searching page pushed over it, and one page per activity. */
function mount(searchType: SearchType = SearchType.activityTags, { strict = false } = {}) {
  // The dashboard, with the search kind under test.
  const appConfig = testAppConfig({ dashboard: { searchType } });
  const searching = dashboardOf(appConfig);
  const crashReporter = new FakeCrashReporter();
  // The hub and the shell scope share one crash reporter, so whatever either of them reports ends
  // up in the `captured` list a test reads.
  const hub = new NavigationHub(new FakeAnalytics(), crashReporter);
  const history = new FakeHistory('/');
  // Every activity gets a route, so a tapped hit has a page to land on, recognisable by its text,
  // such as "Station 3 page".
  const routes = new Map([
    ['/home', () => <p>home</p>],
    ['/searching', () => <SearchingPage config={searching} />],
    ...appConfig.activities.map((e) => [e.config.route, () => <p>{e.config.title} page</p>] as const),
  ]);
  const navigator = new Navigator(history, routes, []);
  // Two entries on the stack: one back can be taken by the open search bar, and a further one
  // still has "/home" to return to.
  navigator.start('/home');
  navigator.push('/searching');
  // Only these three members are supplied; the cast hides the others from the type checker, and
  // reading one of them would give undefined.
  const app = (
    <ShellScopeProvider value={{ appConfig, hub, crashReporter } as Partial<ShellScopeValue> as ShellScopeValue}>
      <ThemeScope theme={appConfig.theme}>
        <NavigatorView navigator={navigator} />
      </ThemeScope>
    </ShellScopeProvider>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  const searches: Promise<void>[] = [];
  // This has to follow `render`, which is what fills `pageSearch`.
  const { results } = pageSearch;
  const search = results.search.bind(results);
  // An own property on the instance shadows the class method, so searches started by the page's
  // query handler are recorded as well as those a test starts itself. The bound original still
  // does the work.
  results.search = (query, source) => {
    const run = search(query, source);
    searches.push(run);
    return run;
  };
  // A traversal may start a search (closing the bar empties it), and a search may be followed by more.
  busy = async () => {
    // Starting at -1 forces at least one round. With one search recorded, `seen` becomes 1 and the
    // loop ends if the count is still 1 after the waits; a search started meanwhile makes it 2 and
    // brings another round.
    for (let seen = -1; seen !== searches.length; ) {
      seen = searches.length;
      await history.idle();
      // A rejected search must not break the wait, hence `allSettled`; searches already finished
      // cost nothing to wait for again.
      await Promise.allSettled(searches);
    }
  };
  // Queries are confined to the searching page's own route element and run afresh on each call, so
  // they follow redraws.
  const page = () => within(document.querySelector<HTMLElement>('[data-route="/searching"]')!);
  const input = () => page().getByPlaceholderText('Search') as HTMLInputElement;
  // Two buttons are named "Search": this one in the app bar and a trailing one in the open bar.
  // Scoping by container keeps `action` and `band` apart.
  const action = () => within(document.querySelector<HTMLElement>('[data-route="/searching"] .app-bar__actions')!).getByRole('button', { name: 'Search' });
  const band = () => within(document.querySelector<HTMLElement>('[data-route="/searching"] .search-overlay__band')!);
  const type = async (...texts: string[]) => {
    for (const text of texts) {
      // Each text replaces the whole value of the field, so typing "rock" and then " " leaves a
      // single space, not "rock ". Settling in between lets each query finish before the next.
      fireEvent.change(input(), { target: { value: text } });
      await settle();
    }
  };
  const open = async () => {
    fireEvent.click(action());
    await settle();
  };
  /** What the page shows: the content, or the panel's result titles or message. */
  const shown = () => {
    const panel = document.querySelector<HTMLElement>('[data-route="/searching"] .search-panel');
    // A panel under an `aria-hidden` ancestor is still in the DOM but not what the page presents,
    // so it counts as the page content.
    if (!panel || panel.closest('[aria-hidden="true"]')) return 'page content';
    const rows = within(panel).queryAllByRole('listitem').filter((li) => li.querySelector('[data-search-result]'));
    // Gives an array of titles when there are hits and a plain string otherwise, so an expectation
    // tells the two apart by type as well as by value.
    return rows.length ? rows.map((li) => li.textContent) : panel.textContent;
  };
  return { navigator, history, crashReporter, page, input, action, band, type, open, shown };
}

// Pages must not outlive their test, because the helpers search the whole document by route.
afterEach(cleanup);

describe('search over this build', () => {
  // The texts are typed in turn and only the final display is checked. " " is one character, so
  // the trailing-space rule, which needs two, does not hold it back and it is searched. "rock "
  // after "audio" does fall under the rule: nothing is emitted and the hits of "audio" stay.
  // "audio " after "rock" keeps "No matches found" in the same way.
  it.each([
    { typed: ['audio'], shown: STATIONS },
    { typed: ['RaDiO'], shown: STATIONS },
    { typed: ['o'], shown: STATIONS },
    { typed: ['rock'], shown: 'No matches found' },
    { typed: ['rock', ' '], shown: STATIONS },
    { typed: ['audio', 'rock '], shown: STATIONS },
    { typed: ['rock', 'audio '], shown: 'No matches found' },
    // Queries over 32 characters go word by word, and one common word among many is not a match.
    { typed: ['online radio audio online radio audio'], shown: STATIONS },
    { typed: ['I want to listen to the radio right now please'], shown: 'No matches found' },
    { typed: ['xyzzy qwerty plugh fjords kvetch whomp'], shown: 'No matches found' },
    { typed: ['audio', ''], shown: 'page content' },
  ])('typing $typed shows $shown', async ({ typed, shown }) => {
    const ui = mount();
    await ui.open();
    await ui.type(...typed);
    expect(ui.shown()).toEqual(shown);
  });

  it('tells a screen reader the outcome of each search, in a region that stays in the page', async () => {
    const ui = mount();
    await ui.open();
    // Looked up once and reused on purpose: if the region were replaced instead of updated, this
    // element's text would stop changing and the later checks would fail.
    const status = ui.page().getByRole('status');
    expect(status.textContent).toBe('');
    await ui.type('audio');
    expect(status.textContent).toBe(`${STATIONS.length} results`);
    await ui.type('rock');
    expect(status.textContent).toBe('No matches found');
    await ui.type('');
    expect(status.textContent).toBe('');
    // An `aria-hidden` ancestor would keep the region's announcements from a screen reader.
    expect(status.closest('[aria-hidden="true"]')).toBeNull();
  });

  it('never lists the activities without tags, whatever their titles', async () => {
    const ui = mount();
    await ui.open();
    // Both titles below contain this letter, ignoring case, so a search that matched titles would
    // list them.
    await ui.type('a');
    const titles = ui.shown() as string[];
    expect(titles).not.toContain('Brindlecast');
    expect(titles).not.toContain('About');
  });

  it('draws the hits of a search that answers at once without drawing its loading state first', async () => {
    const ui = mount();
    await ui.open();
    // A first search puts the panel in the document, so there is something to observe, and leaves
    // hits that a loading state would show under a progress bar.
    await ui.type('audio');
    const panel = document.querySelector('[data-route="/searching"] .search-panel')!;
    let progressDrawn = false;
    // `||=` latches the flag: a progress bar seen in one callback still counts after it is gone.
    const observer = new MutationObserver(() => (progressDrawn ||= panel.querySelector('[role="progressbar"]') !== null));
    observer.observe(panel, { subtree: true, childList: true });
    await ui.type('audi', 'radio');
    observer.disconnect();
    expect(progressDrawn).toBe(false);
    expect(ui.shown()).toEqual(STATIONS);
  });

  it('shows a failure, then the last hits under a progress bar while the next search runs', async () => {
    const ui = mount();
    await ui.open();
    await ui.type('audio');
    // The model catches the source's rejection and emits the error state, so the awaited promise
    // itself resolves.
    await act(() => pageSearch.results.search('x', { search: () => Promise.reject(new Error('down')) }));
    expect(ui.shown()).toBe('Error retrieving search data');
    let release!: () => void;
    let asked!: () => void;
    // `asked` is assigned at once by the promise's executor, while `release` exists only after the
    // source has been called. That is why `searching` is awaited before `release()`.
    const searching = new Promise<void>((resolve) => (asked = resolve));
    const slow: SearchSource = {
      search: () => {
        asked();
        return new Promise((resolve) => (release = () => resolve([])));
      },
    };
    // Not awaited here, and not followed by `settle`: the source answers only on `release()`, so
    // waiting for the search to finish would hang.
    const running = pageSearch.results.search('y', slow);
    // The source is asked once the loading state is out.
    await act(() => searching);
    // A failure leaves the model's last hits untouched, so the loading state of "y" carries those
    // of "audio" although the error state between them had none.
    expect(ui.shown()).toEqual(STATIONS);
    expect(ui.page().getByRole('progressbar')).toBeTruthy();
    release();
    await act(() => running);
    expect(ui.shown()).toBe('No matches found');
  });

  it('ends closed, empty and on the page content after the trailing search button', async () => {
    const ui = mount();
    await ui.open();
    await ui.type('audio');
    // The button inside the open bar, not the app bar action of the same name.
    fireEvent.click(ui.band().getByRole('button', { name: 'Search' }));
    await settle();
    expect(pageSearch.bar.state.isOpen).toBe(false);
    expect(ui.input().value).toBe('');
    expect(ui.shown()).toBe('page content');
  });

  // The ways to close differ, but the outcome must not. The first three go through the page's own
  // controls, the last through the history directly.
  it.each([
    { how: 'Escape in the field', close: (ui: ReturnType<typeof mount>) => fireEvent.keyDown(ui.input(), { key: 'Escape' }) },
    { how: 'the back arrow', close: (ui: ReturnType<typeof mount>) => fireEvent.click(ui.band().getByRole('button', { name: 'Back' })) },
    { how: 'the trailing search button', close: (ui: ReturnType<typeof mount>) => fireEvent.click(ui.band().getByRole('button', { name: 'Search' })) },
    { how: 'the system back', close: (ui: ReturnType<typeof mount>) => ui.history.back() },
  ])('closes with $how, emptied, and gives focus back to the Search action', async ({ close }) => {
    const ui = mount();
    await ui.open();
    await ui.type('audio');
    // Establishes that focus is in the field beforehand, so the final check shows that closing
    // moved it.
    expect(document.activeElement).toBe(ui.input());
    close(ui);
    await settle();
    // One comparison for the whole outcome: bar closed, field empty, content back, and the page
    // itself still on top.
    expect([pageSearch.bar.state.isOpen, ui.input().value, ui.shown(), ui.navigator.top?.name]).toEqual([false, '', 'page content', '/searching']);
    expect(document.activeElement).toBe(ui.action());
  });

  it('leaves focus where it is when a closed bar is closed again', () => {
    mount();
    // Added outside the rendered tree, so `cleanup` would not take it away; the test removes it
    // itself.
    const elsewhere = document.body.appendChild(document.createElement('button'));
    elsewhere.focus();
    act(() => pageSearch.bar.add(CloseSearch));
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });

  it('closes with the back arrow, and with the system back while the page stays; a second back leaves the page', async () => {
    const ui = mount();
    await ui.open();
    await ui.type('audio');
    fireEvent.click(ui.band().getByRole('button', { name: 'Back' }));
    await settle();
    expect([pageSearch.bar.state.isOpen, ui.input().value, ui.shown()]).toEqual([false, '', 'page content']);

    // Opening again also shows that a bar closed by its arrow can be reused.
    await ui.open();
    await ui.type('audio');
    ui.history.back();
    await settle();
    expect([pageSearch.bar.state.isOpen, ui.shown(), ui.navigator.top?.name]).toEqual([false, 'page content', '/searching']);
    // With the bar closed, nothing on the page takes this back, so it pops the page.
    ui.history.back();
    await settle();
    expect(ui.navigator.top?.name).toBe('/home');
  });

  it('opens a hit over the searching page, which shows its search as it was on coming back', async () => {
    const ui = mount();
    await ui.open();
    await ui.type('audio');
    fireEvent.click(ui.page().getByText('Station 3'));
    await settle();
    // "Station 3" is the third station, hence index 2.
    expect(ui.navigator.top?.name).toBe(stationsOf(config)[2]!.route);
    expect(screen.getByText('Station 3 page')).toBeTruthy();
    // The back belongs to the page on top, not to the search left open below it.
    ui.history.back();
    await settle();
    expect(ui.navigator.top?.name).toBe('/searching');
    // The page stayed mounted under the opened one, so its bar, text and hits are the ones it had
    // before.
    expect([pageSearch.bar.state.isOpen, ui.input().value, ui.shown()]).toEqual([true, 'audio', STATIONS]);
  });

  // StrictMode runs effects, undoes them and runs them again on mount in development, so models or
  // listeners that did not survive this would show up in one of these steps.
  it('works under StrictMode: opens, lists the hits of what is typed, and opens the one picked', async () => {
    const ui = mount(SearchType.activityTags, { strict: true });
    await ui.open();
    expect(pageSearch.bar.state.isOpen).toBe(true);
    expect(document.activeElement).toBe(ui.input());
    await ui.type('rad', 'radio');
    expect(ui.shown()).toEqual(STATIONS);
    await ui.type('');
    expect(ui.shown()).toBe('page content');
    await ui.type('audio');
    fireEvent.click(ui.page().getByText('Station 3'));
    await settle();
    expect(ui.navigator.top?.name).toBe(stationsOf(config)[2]!.route);
    ui.history.back();
    await settle();
    expect([pageSearch.bar.state.isOpen, ui.input().value, ui.shown()]).toEqual([true, 'audio', STATIONS]);
    fireEvent.click(ui.band().getByRole('button', { name: 'Back' }));
    await settle();
    expect([pageSearch.bar.state.isOpen, ui.input().value, ui.shown()]).toEqual([false, '', 'page content']);
    expect(document.activeElement).toBe(ui.action());
  });

  it('hides the keyboard on a tap beside the rows', async () => {
    const ui = mount();
    await ui.open();
    await ui.type('audio');
    expect(document.activeElement).toBe(ui.input());
    // The click lands on the list element itself, which has no `data-search-result` ancestor, so
    // the panel's handler takes the focus away from the field.
    fireEvent.click(ui.page().getAllByRole('list')[0]!);
    expect(document.activeElement).not.toBe(ui.input());
    expect(ui.shown()).toEqual(STATIONS);
  });

  it('reports the ecommerce kind\'s missing source and leaves the page as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ui = mount(SearchType.ecommerce);
    await ui.open();
    await ui.type('audio');
    // Reading the source throws before the model is asked to search, so the results stay idle and
    // the panel is never shown.
    expect(ui.shown()).toBe('page content');
    // One change of the field gives exactly one report.
    expect(ui.crashReporter.captured.map((c) => (c.error as Error).message)).toEqual(['This is ecommerceSearchRepositoryProvider stub']);
  });

  it('gives a page of the none kind no search field', () => {
    const ui = mount(SearchType.none);
    // `queryBy` returns null for a missing field, where `getBy` would throw.
    expect(ui.page().queryByPlaceholderText('Search')).toBeNull();
  });
});

describe('result title', () => {
  const long = (n: number) => 'x'.repeat(n);
  // The third title has 68 + 2 + 1 = 71 units. The cut at 69 would keep the first half of the
  // emoji, at index 68, so it moves back to 68.
  it.each([
    { case: '70 units, whole', title: long(70), shown: long(70) },
    { case: '71 units, cut to 69', title: long(71), shown: `${long(69)}...` },
    { case: 'a pair across the cut, left out whole', title: `${long(68)}😀x`, shown: `${long(68)}...` },
  ])('$case', ({ title, shown }) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
