/*
 * Starts the app's root controller for several lists of preferred languages and checks what it
 * leaves in the window and the history. A helper builds the controller over fakes, starts it and
 * hands the fakes back to be read. Nothing is rendered here, so the page builders may return null.
 */
import { describe, expect, it } from 'vitest';
import { testConfigData } from '../../../config-contract/testConfigData';
import { emptyPageSlots } from '../../shell/chrome/pageSlots';
import { buildAppConfig } from '../../shell/config/buildAppConfig';
import { NavigationHub } from '../../shell/navigation/NavigationHub';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeAppWindow } from '../../platform/appWindow/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeHistory } from '../../platform/history/fake';
import { FakeLocales } from '../../platform/locales/fake';
import { ValueHolder } from '../../ui/state/StateHolder';
import { AppRootController } from './AppRoot';
import { testFavourites } from '../../shell/favourites/testFavourites';

function started(preferred: readonly string[]) {
  const appConfig = buildAppConfig(testConfigData());
  const crashReporter = new FakeCrashReporter();
  const appWindow = new FakeAppWindow();
  const history = new FakeHistory();
  const root = new AppRootController(appConfig, {
    hub: new NavigationHub(new FakeAnalytics(), crashReporter),
    crashReporter,
    drawerOffset: new ValueHolder(0), favourites: testFavourites(),
    featureScopes: [],
    navigatorWrappers: [],
    pageSlots: emptyPageSlots,
    history,
    appWindow,
    locales: new FakeLocales(preferred),
    pages: { radio: () => null, dashboard: () => null, about: () => null },
    leadingObservers: [],
  });
  // Starting does all the work checked below: it sets the window's language and direction, then
  // has the navigator open the initial route.
  root.start();
  return { appConfig, appWindow, history };
}

describe('AppRootController.start', () => {
  // `iw` is the older code for Hebrew, so it has to turn the layout just as `he-IL` does. German
  // and an empty list both end in a left-to-right layout, so no preference at all is a valid
  // input.
  it.each<[string[], string, 'ltr' | 'rtl']>([
    // The texts are English whatever the layout direction.
    [['he-IL', 'en-US'], 'en-US', 'rtl'],
    [['iw', 'en-US'], 'en-US', 'rtl'],
    [['de-DE'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
  ])('on a device preferring %j titles the window, gives its texts the language %s, lays it out %s, then opens the initial route', (preferred, tag, direction) => {
    const { appConfig, appWindow, history } = started(preferred);
    expect(appWindow.title).toBe('Test Radio - Live');
    expect(appWindow.locale).toEqual({ tag, direction });
    expect(history.currentPath()).toBe(appConfig.initialRoute);
  });
});
