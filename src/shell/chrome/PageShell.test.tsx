/*
 * Draws pages through a real navigator over a fake history and checks what the page shell and
 * scaffold put around their content. Each test mounts its own app, swaps in slot components that
 * record or mark where they are drawn, then pushes or pops routes and reads the resulting
 * document.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeHistory } from '../../platform/history/fake';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import type { ActivityConfig } from '../config/activities';
import { testAppConfig } from '../config/testConfig';
import { NavigationHub } from '../navigation/NavigationHub';
import { ShellScopeProvider } from '../ShellScope';
import { emptyPageSlots, PageSlotsProvider, type PageSlots, type SlotProps } from './pageSlots';
import { PageScaffold } from './PageScaffold';
import { PageShell } from './PageShell';
import { ValueHolder } from '../../ui/state/StateHolder';
import { testFavourites } from '../favourites/testFavourites';

// The tests search the whole document, so a tree left mounted by one could be found by the next.
afterEach(cleanup);

/**
 * `page` is curried: the outer call runs once per activity while the route map is built, and the
 * function it returns is the page builder the navigator gets.
 */
function mount(slots: Partial<PageSlots> = {}, page: (config: ActivityConfig) => () => React.ReactNode = (config) => () => (
  <PageShell config={config}>
    <p>{config.title}</p>
  </PageShell>
)) {
  const appConfig = testAppConfig({ dashboard: { backgroundImage: 'downloaded_assets/file_1700000000002.jpg' } });
  const routes = new Map(appConfig.activities.map((e) => [e.config.route, page(e.config)] as const));
  const history = new FakeHistory('/');
  const navigator = new Navigator(history, routes, []);
  // Started before the first render, so the view already has the initial page to draw.
  navigator.start(appConfig.initialRoute);
  const crashReporter = new FakeCrashReporter();
  const scope = { appConfig, crashReporter, hub: new NavigationHub(new FakeAnalytics(), crashReporter), drawerOffset: new ValueHolder(0), favourites: testFavourites() };
  render(
    <ShellScopeProvider value={scope}>
      <PageSlotsProvider slots={{ ...emptyPageSlots, ...slots }}>
        <NavigatorView navigator={navigator} />
      </PageSlotsProvider>
    </ShellScopeProvider>,
    // Development builds draw under StrictMode: pages must survive its remount.
    { reactStrictMode: true },
  );
  return { appConfig, navigator, history };
}

describe('page shell', () => {
  it('draws the after-build place with each build of a page, coming back included', async () => {
    const built: string[] = [];
    // Records during render, and StrictMode renders twice, so a route can appear several times in
    // a row. The checks therefore use a set, the last entry or a slice, not exact counts.
    const afterBuild = ({ config }: SlotProps) => {
      built.push(config.route);
      return null;
    };
    const { appConfig, navigator, history } = mount({ afterBuild });
    expect(new Set(built)).toEqual(new Set([appConfig.initialRoute]));
    act(() => navigator.push('/about'));
    expect(built.at(-1)).toBe('/about');
    const before = built.length;
    // Waiting for the fake history inside act lets the pop and the redraw it causes finish before
    // `built` is read.
    await act(async () => {
      navigator.maybePop();
      await history.idle();
    });
    expect(built.slice(before)).toContain(appConfig.initialRoute);
  });

  it('labels the whole page and draws its background image, or none', () => {
    const { navigator } = mount();
    const dashboard = document.querySelector<HTMLElement>('[aria-label="Dashboard page"]')!;
    expect(dashboard.style.backgroundImage).toBe('url("/downloaded_assets/file_1700000000002.jpg")');
    act(() => navigator.push('/about'));
    const about = document.querySelector<HTMLElement>('[aria-label="About page"]')!;
    expect(about.style.backgroundImage).toBe('');
  });

  it('draws what the features put in each place, and the bottom area only where the activity shows banners', () => {
    // Leaves an empty element naming the slot and the route it was given, so both can be read back
    // from the document.
    const mark = (name: string) => ({ config }: SlotProps) => <i data-slot={name} data-route={config.route} />;
    const slots: Partial<PageSlots> = {
      actions: mark('actions'),
      searchBand: mark('searchBand'),
      bottomArea: mark('bottomArea'),
      overlay: mark('overlay'),
      // Has to pass its children on, since the page's content is drawn inside this layer; dropping
      // them would fail the text check below.
      resultsLayer: ({ children }) => <div data-slot="resultsLayer">{children}</div>,
    };
    const { appConfig, navigator } = mount(slots, (config) => () => (
      <PageScaffold config={config}>
        <p>content of {config.title}</p>
      </PageScaffold>
    ));
    const station = appConfig.activities.find((e) => e.config.kind === 'radio_activity' && e.config.showBanner)!.config;
    act(() => navigator.push(station.route));
    // The marks carry data-route too, but being empty they cannot contain a `main`, so this finds
    // the page itself.
    const page = document.querySelector<HTMLElement>(`[data-route="${station.route}"] main`)!;
    // querySelectorAll returns document order, so the list checks the order of the slots as well
    // as their presence. Starting from the parent also takes in what is drawn beside `main`.
    const placed = [...page.parentElement!.querySelectorAll('[data-slot]')].map((el) => el.getAttribute('data-slot'));
    expect(placed).toEqual(['actions', 'searchBand', 'resultsLayer', 'overlay', 'bottomArea']);
    expect(page.querySelector('[data-slot="resultsLayer"]')!.textContent).toBe(`content of ${station.title}`);
    act(() => navigator.push('/about'));
    const about = document.querySelector<HTMLElement>('[data-route="/about"]')!;
    expect(about.querySelector('[data-slot="bottomArea"]')).toBeNull();
  });
});
