/*
 * Draws the configured pages with the engagement slots filled in and checks that each page build
 * reaches the rate controller. A recording controller stands in the engagement scope, so what is
 * tested is the call and the page object handed over, not the prompt's own conditions. Navigation
 * runs on a fake history: the test pushes a page, goes back, and compares the recorded routes
 * before and after. The recorded page objects are kept because their `isMounted` has to go on
 * telling the truth after the page has left.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyPageSlots, PageSlotsProvider } from '../app/chrome/pageSlots';
import { PageShell } from '../app/chrome/PageShell';
import type { ActivityConfig } from '../app/config/activities';
import { testAppConfig } from '../app/config/testConfig';
import { NavigationHub } from '../app/navigation/NavigationHub';
import { AppScopeProvider } from '../app/root/AppScope';
import { FakeAnalytics } from '../platform/analytics/fake';
import { FakeCrashReporter } from '../platform/crashReporter/fake';
import { FakeHistory } from '../platform/history/fake';
import { Navigator } from '../ui/navigator/Navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { EngagementScope } from './EngagementScope';
import { engagementSlots } from './pagePlaces';
import { RateAppController, type RatePromptPage } from './rateApp/RateAppController';
import { RateDialogRequests } from './rateApp/RateDialogRequests';
import { FakeRatePrompt } from '../platform/ratePrompt/fake';
import { ValueHolder } from '../ui/state/StateHolder';

afterEach(cleanup);

/**
 * Replaces `maybeShow` with a record of its callers, so no dialog opens and neither `init` nor a
 * due date is needed.
 */
class RecordingRateApp extends RateAppController {
  readonly asked: RatePromptPage[] = [];
  override async maybeShow(page: RatePromptPage): Promise<void> {
    this.asked.push(page);
  }
}

/**
 * Gives each configured activity a real `PageShell`, since the slots take effect only through the
 * shell; the page's own content is just its title.
 */
function mount() {
  const appConfig = testAppConfig();
  const rateApp = new RecordingRateApp({ createPrompt: () => new FakeRatePrompt(), dialogs: new RateDialogRequests(), isCovered: () => false, log: () => {} });
  const page = (config: ActivityConfig) => () => (
    <PageShell config={config}>
      <p>{config.title}</p>
    </PageShell>
  );
  const routes = new Map(appConfig.activities.map((e) => [e.config.route, page(e.config)] as const));
  const history = new FakeHistory('/');
  const navigator = new Navigator(history, routes, []);
  navigator.start(appConfig.initialRoute);
  const crashReporter = new FakeCrashReporter();
  render(
    <AppScopeProvider value={{ appConfig, crashReporter, hub: new NavigationHub(new FakeAnalytics(), crashReporter), drawerOffset: new ValueHolder(0) }}>
      <EngagementScope value={{ rateApp }}>
        <PageSlotsProvider slots={{ ...emptyPageSlots, ...engagementSlots }}>
          <NavigatorView navigator={navigator} />
        </PageSlotsProvider>
      </EngagementScope>
    </AppScopeProvider>,
    // Development builds draw under StrictMode: pages must survive its remount.
    { reactStrictMode: true },
  );
  return { appConfig, rateApp, navigator, history };
}

describe('engagement places in a page', () => {
  it('asks for the rate prompt after each build of a page, with a way to tell whether the page is still shown', async () => {
    const { appConfig, rateApp, navigator, history } = mount();
    // Compared as a set because StrictMode can run a page's effects twice, which would record the
    // same route more than once.
    expect(new Set(rateApp.asked.map((p) => p.route))).toEqual(new Set([appConfig.initialRoute]));
    act(() => navigator.push('/about'));
    expect(rateApp.asked.map((p) => p.route).slice(-1)).toEqual(['/about']);
    const aboutBuild = rateApp.asked.at(-1)!;
    expect(aboutBuild.isMounted()).toBe(true);

    // Marks where the return trip starts, so the dashboard's requests from the first mount cannot
    // satisfy the check below.
    const before = rateApp.asked.length;
    await act(async () => {
      navigator.maybePop();
      await history.idle();
    });
    // Coming back rebuilds the dashboard, which asks again; the About page is gone.
    expect(rateApp.asked.slice(before).map((p) => p.route)).toContain(appConfig.initialRoute);
    expect(aboutBuild.isMounted()).toBe(false);
  });
});
