/*
 * Checks which action buttons a page's app bar offers once search has filled its slots in the page
 * frame. `actionsOf` renders a single page in the real frame and returns the labels of its actions
 * in document order. A table of activities then covers pages with and without search, and routes
 * that do or do not contain "/about".
 */
import { cleanup, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyPageSlots, PageSlotsProvider } from '../shell/chrome/pageSlots';
import { PageScaffold } from '../shell/chrome/PageScaffold';
import { SearchType, type ActivityConfig } from '../shell/config/activities';
import { aboutOf, dashboardOf, stationsOf, testAppConfig } from '../shell/config/testConfig';
import { NavigationHub } from '../shell/navigation/NavigationHub';
import { ShellScopeProvider } from '../shell/ShellScope';
import { FakeAnalytics } from '../platform/analytics/fake';
import { FakeCrashReporter } from '../platform/crashReporter/fake';
import { FakeHistory } from '../platform/history/fake';
import { Navigator } from '../ui/navigator/Navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { searchSlots } from './searchSlots';
import { ValueHolder } from '../ui/state/StateHolder';
import { testFavourites } from '../shell/favourites/testFavourites';

afterEach(cleanup);

const base = testAppConfig();
/**
 * The dashboard is the one with tag search; the table derives further pages from it by overriding
 * its route or search kind.
 */
const [station, dashboard, about] = [stationsOf(base)[0]!, dashboardOf(base), aboutOf(base)];

/** The action labels of a page in the frame that search fills. */
function actionsOf(page: ActivityConfig): string[] {
  const appConfig = testAppConfig();
  // The navigator's route is "/page" for every case, so the activity's own `route` reaches the
  // frame only through its configuration.
  const navigator = new Navigator(new FakeHistory('/'), new Map([['/page', () => <PageScaffold config={page}>content</PageScaffold>]]), []);
  navigator.start('/page');
  const crashReporter = new FakeCrashReporter();
  render(
    <ShellScopeProvider value={{ appConfig, crashReporter, hub: new NavigationHub(new FakeAnalytics(), crashReporter), drawerOffset: new ValueHolder(0), favourites: testFavourites() }}>
      <PageSlotsProvider slots={{ ...emptyPageSlots, ...searchSlots }}>
        <NavigatorView navigator={navigator} />
      </PageSlotsProvider>
    </ShellScopeProvider>,
    // Development builds draw under StrictMode: pages must survive its remount.
    { reactStrictMode: true },
  );
  // Confined to the actions area, so buttons elsewhere on the page are not counted.
  const bar = document.querySelector<HTMLElement>('.app-bar__actions')!;
  return within(bar)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '');
}

describe('app bar actions of a page in the frame', () => {
  // The Search action depends only on the search kind not being `none`, so the stub kind has it
  // although its source cannot be read.
  it.each<[string, ActivityConfig, string[]]>([
    ['the About page (no search, route "/about")', about, []],
    ['a station (no search)', station, ['About']],
    ['the dashboard (tag search)', dashboard, ['Search', 'About']],
    ['a searching page whose route contains "/about"', { ...dashboard, route: '/about_us' }, ['Search']],
    ['a page of the stub search kind', { ...dashboard, searchType: SearchType.ecommerce, route: '/shop' }, ['Search', 'About']],
  ])('%s', (_name, page, expected) => {
    // Exact arrays: an extra button or a changed order, such as "About" before "Search", fails.
    expect(actionsOf(page)).toEqual(expected);
  });
});
