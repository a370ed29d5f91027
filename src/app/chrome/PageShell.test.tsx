/*
 * Mounts the test config's pages, each inside a `PageShell`, and checks what the shell does as
 * pages come and go. `mount` joins a real `Navigator` over fake history to a rate-prompt
 * controller that only records its calls. The tests push and pop routes through the returned
 * navigator, then read the recorded calls or the DOM.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RateAppController, type RatePromptPage } from '../../engagement/rateApp/RateAppController';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeHistory } from '../../platform/history/fake';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import type { ActivityConfig } from '../config/activities';
import { testAppConfig } from '../config/testConfig';
import { NavigationHub } from '../navigation/NavigationHub';
import { AppScopeProvider, type AppScopeValue } from '../root/AppScope';
import { PageShell } from './PageShell';

afterEach(cleanup);
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

/**
 * Doesn't call the base method, so no prompt logic runs. Keeps the page object itself, so its
 * `isMounted` can be called again after the page has gone.
 */
class RecordingRateApp extends RateAppController {
  readonly asked: RatePromptPage[] = [];
  override maybeShow(page: RatePromptPage): void {
    this.asked.push(page);
  }
}

function mount() {
  const appConfig = testAppConfig();
  const rateApp = new RecordingRateApp();
  const page = (config: ActivityConfig) => () => (
    <PageShell config={config}>
      <p>{config.title}</p>
    </PageShell>
  );
  const routes = new Map(appConfig.activities.map((e) => [e.config.route, page(e.config)] as const));
  const navigator = new Navigator(new FakeHistory('/'), routes, []);
  navigator.start(appConfig.initialRoute);
  const crashReporter = new FakeCrashReporter();
  // Only these four values exist in the scope; the cast hides that, so page code reading another
  // one gets undefined.
  const scope = { appConfig, rateApp, crashReporter, hub: new NavigationHub(new FakeAnalytics(), crashReporter) } as Partial<AppScopeValue> as AppScopeValue;
  render(
    <AppScopeProvider value={scope}>
      <NavigatorView navigator={navigator} />
    </AppScopeProvider>,
  );
  return { appConfig, rateApp, navigator };
}

describe('page shell', () => {
  it('asks for the rate prompt after each build of a page, with a way to tell whether the page is still shown', async () => {
    const { appConfig, rateApp, navigator } = mount();
    // The exact list also proves that the first page asks just once: a second render would add an
    // entry.
    expect(rateApp.asked.map((p) => p.route)).toEqual([appConfig.initialRoute]);
    act(() => navigator.push('/about'));
    await settle();
    expect(rateApp.asked.map((p) => p.route).slice(-1)).toEqual(['/about']);
    // Its `isMounted` reads a ref that the shell's unmount cleanup sets to false, so this one
    // object answers true now and false after the pop.
    const aboutBuild = rateApp.asked.at(-1)!;
    expect(aboutBuild.isMounted()).toBe(true);

    // Entries up to here include the dashboard's first ask, which would satisfy the check below
    // even if the return asked nothing.
    const before = rateApp.asked.length;
    act(() => navigator.maybePop());
    await settle();
    // Coming back rebuilds the dashboard, which asks again; the About page is gone.
    expect(rateApp.asked.slice(before).map((p) => p.route)).toContain(appConfig.initialRoute);
    expect(aboutBuild.isMounted()).toBe(false);
  });

  it('labels the whole page and draws its background image, or none', async () => {
    const { navigator } = mount();
    const dashboard = document.querySelector<HTMLElement>('[aria-label="Dashboard page"]')!;
    expect(dashboard.style.backgroundImage).toBe('url("/downloaded_assets/file_1637101059252.jpg")');
    act(() => navigator.push('/about'));
    const about = document.querySelector<HTMLElement>('[aria-label="About page"]')!;
    expect(about.style.backgroundImage).toBe('');
  });
});
