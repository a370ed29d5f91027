/*
 * Draws the app's pages with the engagement slots filled in and checks what those slots do: ask
 * for the rate prompt, and show the promotion over the pages it names. The mount helper builds a
 * navigator with one route per configured activity and returns the fakes, so a test can set a
 * promotion, move between pages and read what was recorded. Everything runs under StrictMode,
 * where effects run twice on mount, so the checks on recorded calls allow for repeats.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { emptyPageSlots, PageSlotsProvider, usePageSlots } from '../shell/chrome/pageSlots';
import { PageShell } from '../shell/chrome/PageShell';
import type { ActivityConfig } from '../shell/config/activities';
import { testAppConfig } from '../shell/config/testConfig';
import { NavigationHub } from '../shell/navigation/NavigationHub';
import { ShellScopeProvider } from '../shell/ShellScope';
import { FakeAnalytics } from '../platform/analytics/fake';
import { FakeCrashReporter } from '../platform/crashReporter/fake';
import { FakeHistory } from '../platform/history/fake';
import { Navigator } from '../ui/navigator/Navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { EngagementScope } from './EngagementScope';
import { engagementSlots } from './engagementSlots';
import { RateAppController, type RatePromptPage } from './rateApp/RateAppController';
import { RateDialogRequests } from './rateApp/RateDialogRequests';
import { FakeRatePrompt } from './rateApp/FakeRatePrompt';
import { ValueHolder } from '../ui/state/StateHolder';
import { FakeWebView } from '../platform/webView/fake';
import { WebPageScope } from '../shell/webPage/WebPageScope';
import { promotion, testGamification } from './gamification/testGamification';
import { testFavourites } from '../shell/favourites/testFavourites';

afterEach(cleanup);
// The overlay's code (and the web page's) comes in chunks of their own; here they are in before the first page.
beforeAll(() => Promise.all([import('./gamification/GamificationOverlay'), import('../shell/webPage/WebPageView')]));

/**
 * Replaces maybeShow by a record of the pages that asked, in order, so no rate prompt logic runs
 * and no dialog can cover the page under test.
 */
class RecordingRateApp extends RateAppController {
  readonly asked: RatePromptPage[] = [];
  override async maybeShow(page: RatePromptPage): Promise<void> {
    this.asked.push(page);
  }
}

/** A page with its content and, over it, the overlay place, as the page frame draws them. */
function Page({ config }: { config: ActivityConfig }) {
  // The overlay is read from the slots context and not imported, so the page draws whatever
  // engagementSlots put in that place.
  const { overlay: Overlay } = usePageSlots();
  return (
    <PageShell config={config}>
      <p>{config.title}</p>
      <Overlay config={config} />
    </PageShell>
  );
}

function mount() {
  const appConfig = testAppConfig();
  const rateApp = new RecordingRateApp({ createPrompt: () => new FakeRatePrompt(), dialogs: new RateDialogRequests(), isCovered: () => false, devLog: { log: () => {} } });
  const page = (config: ActivityConfig) => () => <Page config={config} />;
  // Each page component is made once, outside rendering. Made during a render, it would be a new
  // component type each time, and React would unmount and rebuild the page.
  const routes = new Map(appConfig.activities.map((e) => [e.config.route, page(e.config)] as const));
  const history = new FakeHistory('/');
  const navigator = new Navigator(history, routes, []);
  navigator.start(appConfig.initialRoute);
  const crashReporter = new FakeCrashReporter();
  const gamification = testGamification();
  const webView = new FakeWebView();
  render(
    <ShellScopeProvider value={{ appConfig, crashReporter, hub: new NavigationHub(new FakeAnalytics(), crashReporter), drawerOffset: new ValueHolder(0), favourites: testFavourites() }}>
      <EngagementScope value={{ rateApp, gamification: gamification.controller }}>
        <WebPageScope value={{ webView }}>
          <PageSlotsProvider slots={{ ...emptyPageSlots, ...engagementSlots }}>
            <NavigatorView navigator={navigator} />
          </PageSlotsProvider>
        </WebPageScope>
      </EngagementScope>
    </ShellScopeProvider>,
    // Development builds draw under StrictMode: pages must survive its remount.
    { reactStrictMode: true },
  );
  return { appConfig, rateApp, navigator, history, gamification, webView };
}

describe('engagement places in a page', () => {
  it('asks for the rate prompt after each build of a page, with a way to tell whether the page is still shown', async () => {
    const { appConfig, rateApp, navigator, history } = mount();
    // StrictMode can make one page ask more than once, so the routes are compared as a set: two
    // asks from the initial route count as one, while an ask from any other page would fail.
    expect(new Set(rateApp.asked.map((p) => p.route))).toEqual(new Set([appConfig.initialRoute]));
    act(() => navigator.push('/about'));
    expect(rateApp.asked.map((p) => p.route).slice(-1)).toEqual(['/about']);
    // The last ask belongs to the mount that stays on screen. Its isMounted is kept so that it can
    // be called again after the page has gone.
    const aboutBuild = rateApp.asked.at(-1)!;
    expect(aboutBuild.isMounted()).toBe(true);

    // The initial route is already in the record from start-up. Without this mark, the check after
    // going back would pass on those earlier asks.
    const before = rateApp.asked.length;
    // Going back runs through the history, so the test waits for it to become idle inside act
    // before it looks at the pages.
    await act(async () => {
      navigator.maybePop();
      await history.idle();
    });
    // Coming back rebuilds the dashboard, which asks again; the About page is gone.
    expect(rateApp.asked.slice(before).map((p) => p.route)).toContain(appConfig.initialRoute);
    expect(aboutBuild.isMounted()).toBe(false);
  });
});

describe('the promotion over a page', () => {
  // Limits queries to the page marked as current, since pages beneath it may still be in the
  // document. It looks the page up at each call, so it has to be called after the navigation it is
  // meant to see.
  const top = () => within(document.querySelector<HTMLElement>('[data-current="true"]')!);

  it("shows nothing with this build's stub answer, which names no page", async () => {
    const { navigator, gamification } = mount();
    await act(() => gamification.show(promotion('banner')));
    act(() => navigator.push('/about'));
    // Searches the whole document and not just the current page, so a promotion drawn on a page
    // beneath would fail the test too.
    expect(document.querySelector('.promo-banner, .promo-icon')).toBeNull();
  });

  it('shows a banner only on the pages it names, never on the dashboard; its close button hides it', async () => {
    const { appConfig, navigator, gamification } = mount();
    // A blue that reads on the white card, drawn as given.
    await act(() => gamification.show(promotion('banner', { title: 'Win a radio', titleColor: '2266DD', activityPaths: ['/about', appConfig.initialRoute] })));
    // The promotion names the initial route as well, so it is not the list of paths that keeps the
    // banner away here but the rule for the dashboard.
    expect(document.querySelector('.promo-banner')).toBeNull();
    act(() => navigator.push('/about'));
    const card = top().getByRole('region', { name: 'Win a radio' });
    expect(within(card).getByText('Some text')).toBeTruthy();
    expect((card as HTMLElement).style.background).toBe('rgb(255, 255, 255)');
    // The promotion gives its colour as hexadecimal digits without a leading hash: 22 is 34, 66 is
    // 102 and DD is 221.
    expect(within(card).getByRole('heading', { name: 'Win a radio' }).style.color).toBe('rgb(34, 102, 221)');
    fireEvent.click(within(card).getByRole('button', { name: 'Close' }));
    // The click hides the promotion synchronously, so the state can be read without waiting.
    expect(gamification.controller.state.kind).toBe('hidden');
    expect(document.querySelector('.promo-banner')).toBeNull();
  });

  it("hides the banner and opens its address in the in-app web page when its button is pressed", async () => {
    const { navigator, gamification, webView } = mount();
    await act(() => gamification.show(promotion('banner', { url: 'https://promo.example.com/win', activityPaths: ['/about'] })));
    act(() => navigator.push('/about'));
    fireEvent.click(top().getByRole('button', { name: 'Some button text' }));
    // Opening the web page takes asynchronous steps. A zero timeout fires after the promise
    // callbacks already queued, and the page's code was loaded in beforeAll, so one turn is
    // enough.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(gamification.controller.state.kind).toBe('hidden');
    expect(screen.getByRole('dialog', { name: 'Web page' })).toBeTruthy();
    // StrictMode's remount can create a web view, destroy it and create another, so only those
    // still alive are counted. Exactly one must be left, holding the promotion's address.
    expect(webView.views.filter((v) => !v.destroyed).map((v) => v.created.url)).toEqual(['https://promo.example.com/win']);
  });

  it.each(['left', 'right'])('shows an icon badge with the badge on the %s, which opens its address', async (location) => {
    const { navigator, gamification, webView } = mount();
    await act(() => gamification.show(promotion('icon', { title: 'Spin the wheel', location, url: 'https://promo.example.com/spin', activityPaths: ['/about'] })));
    act(() => navigator.push('/about'));
    // The location becomes the end of the class name, so 'left' must give promo-icon--left.
    expect(document.querySelector(`.promo-icon--${location}`)).not.toBeNull();
    // The badge is found by the promotion's title, which has to be its accessible name.
    fireEvent.click(top().getByRole('button', { name: 'Spin the wheel' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(webView.views.filter((v) => !v.destroyed).map((v) => v.created.url)).toEqual(['https://promo.example.com/spin']);
  });

  it('draws outside texts as text: markup in a promotion is shown, never run', async () => {
    const { navigator, gamification } = mount();
    // Parsed as HTML, this would create an image that cannot load and then run its onerror script.
    const markup = '<img src=x onerror="document.title=1">';
    // The very long text goes in with the markup, so the banner also has to be drawn with 20,000
    // characters in it.
    await act(() => gamification.show(promotion('banner', { title: markup, text: 'x'.repeat(20_000), activityPaths: ['/about'] })));
    act(() => navigator.push('/about'));
    // The heading's name must equal the markup character for character, and the next check makes
    // sure that no image element came of it.
    expect(top().getByRole('heading', { name: markup })).toBeTruthy();
    expect(document.querySelector('.promo-banner img')).toBeNull();
  });
});
