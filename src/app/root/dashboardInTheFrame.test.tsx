/*
 * Drives the real dashboard page inside the shell's scopes, with search plugged into its frame and
 * a real navigator under it. Each test mounts the whole tree, acts through clicks, typing or the
 * favourites holder, and reads the result from the document, the navigator's stack or the fake
 * analytics. The favourites holder is shared between test and page, so a mark made on either side
 * shows on the other. Results that arrive later are awaited with the `findBy` queries, while the
 * `getBy` and `queryBy` ones expect the change to be there already.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testConfigData } from '../../../config-contract/testConfigData';
import { emptyPageSlots, PageSlotsProvider } from '../../shell/chrome/pageSlots';
import { buildAppConfig } from '../../shell/config/buildAppConfig';
import type { DashboardActivityConfig } from '../../shell/config/activities';
import { NavigationHub } from '../../shell/navigation/NavigationHub';
import { ShellScopeProvider } from '../../shell/ShellScope';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeHistory } from '../../platform/history/fake';
import { searchSlots } from '../../search/searchSlots';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { ValueHolder } from '../../ui/state/StateHolder';
import { DashboardPage } from '../../pages/dashboard/DashboardPage';
import { testFavourites } from '../../shell/favourites/testFavourites';

// Some lookups below search the whole document and take the first match, so a tree left from an
// earlier test would be read in place of the new one.
afterEach(cleanup);

/** The dashboard of three stations, with search in its frame, drawn under StrictMode as development builds draw it. */
function mount(favourites = testFavourites(), switches: { favourites?: boolean } = {}) {
  // The tags decide what a search finds: `rock` is on the second and third station but not on the
  // first. The switches are spread last and go into the configuration data itself, before it is
  // built.
  const appConfig = buildAppConfig(testConfigData({ stations: [{ tags: ['jazz'] }, { tags: ['rock'] }, { tags: ['rock', 'jazz'] }], ...switches }));
  const dashboard = appConfig.activities.find((e) => e.config.kind === 'dashboard_activity')!.config as DashboardActivityConfig;
  const crashReporter = new FakeCrashReporter();
  const analytics = new FakeAnalytics();
  const hub = new NavigationHub(analytics, crashReporter);
  const history = new FakeHistory('/');
  // Activities other than the dashboard get a single paragraph as their page, so a test can tell
  // that a station opened by waiting for text such as "Station 2 page".
  const routes = new Map([
    [dashboard.route, () => <DashboardPage config={dashboard} />],
    ...appConfig.activities.filter((e) => e.config !== dashboard).map((e) => [e.config.route, () => <p>{e.config.title} page</p>] as const),
  ]);
  const navigator = new Navigator(history, routes, []);
  // Started before rendering, so the first draw already has the dashboard on the stack.
  navigator.start(dashboard.route);
  render(
    <StrictMode>
      <ShellScopeProvider value={{ appConfig, hub, crashReporter, drawerOffset: new ValueHolder(0), favourites }}>
        <PageSlotsProvider slots={{ ...emptyPageSlots, ...searchSlots }}>
          <ThemeScope theme={appConfig.theme}>
            <NavigatorView navigator={navigator} />
          </ThemeScope>
        </PageSlotsProvider>
      </ShellScopeProvider>
    </StrictMode>,
  );
  // A function and not a stored element, so each call looks the dashboard up again and keeps its
  // queries within that page.
  const page = () => within(document.querySelector<HTMLElement>(`[data-route="${dashboard.route}"]`)!);
  /** The station titles the tile grid shows, or undefined while it is hidden behind the results. */
  const tiles = () => {
    const grid = document.querySelector<HTMLElement>('.tile-grid')!;
    // Undefined means the grid sits in a hidden layer, which keeps that case apart from a visible
    // grid without tiles, an empty array.
    return grid.closest('[aria-hidden="true"]') ? undefined : [...grid.querySelectorAll('.dashboard-tile')].map((b) => b.textContent);
  };
  return { navigator, history, analytics, page, tiles, appConfig };
}

describe('dashboard under StrictMode', () => {
  it('shows the tiles, searches over them and brings them back when the search is cleared', async () => {
    const ui = mount();
    expect(ui.tiles()).toEqual(['Station 1', 'Station 2', 'Station 3']);

    fireEvent.click(within(document.querySelector<HTMLElement>('.app-bar__actions')!).getByRole('button', { name: 'Search' }));
    fireEvent.change(ui.page().getByPlaceholderText('Search'), { target: { value: 'rock' } });
    // The results come later, so this waits for them. The selector keeps to text inside a search
    // result, since the grid's tiles carry the same station titles.
    const hits = await ui.page().findAllByText(/^Station [23]$/, { selector: '[data-search-result] *' });
    expect(hits.map((h) => h.textContent)).toEqual(['Station 2', 'Station 3']);
    expect(ui.tiles()).toBeUndefined();

    fireEvent.change(ui.page().getByPlaceholderText('Search'), { target: { value: '' } });
    await ui.page().findByText('Station 1', { selector: '.tile-grid *' });
    expect(ui.tiles()).toEqual(['Station 1', 'Station 2', 'Station 3']);
  });

  it('opens a station through the hub from its tile, and shows the dashboard again on coming back', async () => {
    const ui = mount();
    fireEvent.click(ui.page().getByRole('button', { name: 'Station 2' }));
    expect(await screen.findByText('Station 2 page')).toBeTruthy();
    // The hub logs this event before it runs the push, so it is there once the page shows.
    // Comparing the whole list also proves that one click made one navigation.
    expect(ui.analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'RadioActivityConfig' } }]);
    ui.navigator.maybePop();
    // Lets the history settle before the stack and the tiles are read.
    await ui.history.idle();
    expect(ui.navigator.top?.name).toBe(ui.navigator.state.stack[0]!.name);
    expect(ui.tiles()).toEqual(['Station 1', 'Station 2', 'Station 3']);
  });

  it('shows the favourite stations first, in a row of their own, in the order they were marked, and follows each mark', async () => {
    const favourites = testFavourites();
    const ui = mount(favourites);
    const route = (title: string) => ui.appConfig.activities.find((e) => e.config.title === title)!.config.route;
    expect(ui.page().queryByRole('region', { name: 'Favourites' })).toBeNull();
    // Marked in the opposite order to the configuration, so the row's "Station 3", "Station 1" can
    // only come from the order of marking. `act` flushes the renders these direct changes cause.
    act(() => {
      favourites.set(route('Station 3'), true);
      favourites.set(route('Station 1'), true);
    });
    // The row's code comes with the first favourite.
    const row = await ui.page().findByRole('region', { name: 'Favourites' });
    expect([...row.querySelectorAll('.dashboard-tile')].map((b) => b.textContent)).toEqual(['Station 3', 'Station 1']);
    // Every station keeps its tile among all of them too.
    expect(ui.tiles()).toEqual(['Station 1', 'Station 2', 'Station 3']);
    // Looked up within the row, because the grid has a button of the same name.
    fireEvent.click(within(row).getByRole('button', { name: 'Station 3' }));
    expect(await screen.findByText('Station 3 page')).toBeTruthy();
  });

  it("marks a station from its tile's star, which the tile names among its actions, without opening it", async () => {
    const favourites = testFavourites();
    const ui = mount(favourites);
    const grid = within(document.querySelector<HTMLElement>('.tile-grid')!);
    const tile = grid.getByRole('button', { name: 'Station 2' });
    const cell = within(tile.closest<HTMLElement>('[role="listitem"]')!);
    const star = cell.getByRole('button', { name: 'Favourite' });
    // The attribute refers to the star by its element id, so the two must stay in step.
    expect(tile.getAttribute('aria-actions')).toBe(star.id);
    expect(star.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(star);
    expect(star.getAttribute('aria-pressed')).toBe('true');
    // Favourites are kept by route, not by title.
    expect(favourites.state).toEqual([ui.appConfig.activities.find((e) => e.config.title === 'Station 2')!.config.route]);
    const row = await ui.page().findByRole('region', { name: 'Favourites' });
    expect([...row.querySelectorAll('.dashboard-tile')].map((b) => b.textContent)).toEqual(['Station 2']);
    // A stack of one page shows that the click on the star did not also open the station.
    expect(ui.navigator.state.stack).toHaveLength(1);
    // The same star in the grid unmarks it again.
    fireEvent.click(star);
    expect(star.getAttribute('aria-pressed')).toBe('false');
    expect(ui.page().queryByRole('region', { name: 'Favourites' })).toBeNull();
  });

  it("unmarked from the favourites' row, focus goes on to the next favourite's star, then to the page once the row is empty", async () => {
    const favourites = testFavourites();
    const ui = mount(favourites);
    const route = (title: string) => ui.appConfig.activities.find((e) => e.config.title === title)!.config.route;
    act(() => {
      favourites.set(route('Station 1'), true);
      favourites.set(route('Station 3'), true);
    });
    const row = await ui.page().findByRole('region', { name: 'Favourites' });
    // Goes from the tile up to the list item that holds both it and its star, and searches anew on
    // each call, as the row changes between clicks.
    const starOf = (title: string) => within(within(row).getByRole('button', { name: title }).closest<HTMLElement>('[role="listitem"]')!).getByRole('button', { name: 'Favourite' });
    const first = starOf('Station 1');
    // `fireEvent.click` only dispatches the event and moves no focus, so the star is focused by
    // hand first.
    first.focus();
    fireEvent.click(first);
    expect([...row.querySelectorAll('.dashboard-tile')].map((b) => b.textContent)).toEqual(['Station 3']);
    expect(document.activeElement).toBe(starOf('Station 3'));
    fireEvent.click(starOf('Station 3'));
    expect(ui.page().queryByRole('region', { name: 'Favourites' })).toBeNull();
    // When a focused element is removed, focus falls back to the body, and a keyboard user would
    // lose their place. It must land inside the current page instead.
    expect(document.activeElement).not.toBe(document.body);
    expect(document.querySelector('[data-current="true"]')!.contains(document.activeElement)).toBe(true);
    expect(favourites.state).toEqual([]);
  });

  it('shows no favourites with a configuration that turns them off, nor a star on the tiles', () => {
    const favourites = testFavourites();
    const ui = mount(favourites, { favourites: false });
    // The mark is really set in the holder, so the missing row and stars are due to the
    // configuration and not to an empty list.
    act(() => favourites.set(ui.appConfig.activities.find((e) => e.config.title === 'Station 1')!.config.route, true));
    expect(ui.page().queryByRole('region', { name: 'Favourites' })).toBeNull();
    expect(ui.page().queryAllByRole('button', { name: 'Favourite' })).toEqual([]);
    expect(ui.page().getByRole('button', { name: 'Station 1' }).hasAttribute('aria-actions')).toBe(false);
  });

  it('leaves a new scroller at the top instead of setting its offset, which would lay the page out before its first frame', () => {
    // The spy still calls the real setter and only counts its uses. It has to be in place before
    // mounting, since the first draw is what is being watched.
    const setOffset = vi.spyOn(Element.prototype, 'scrollTop', 'set');
    try {
      const ui = mount();
      expect(ui.tiles()).toEqual(['Station 1', 'Station 2', 'Station 3']);
      expect(setOffset).not.toHaveBeenCalled();
    } finally {
      // The prototype is shared by every element, so the setter is put back even when an
      // expectation fails.
      setOffset.mockRestore();
    }
  });
});
