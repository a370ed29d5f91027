/*
 * Renders the whole app root into a real container and checks how wrappers nest and where drawing
 * errors end up. The page builders fail at chosen depths: inside the page frame, or before there
 * is a frame, while one test breaks a scope above all pages. Each failure should be caught by the
 * nearest boundary, or else by the root, and reach the fake crash reporter with a hint telling
 * which level caught it. A controller is started first, then rendered, and the tests move between
 * pages through its navigator and the Back button.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testConfigData } from '../../../config-contract/testConfigData';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeAppWindow } from '../../platform/appWindow/fake';
import type { CrashHint } from '../../platform/crashReporter';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeHistory } from '../../platform/history/fake';
import { FakeLocales } from '../../platform/locales/fake';
import { ValueHolder } from '../../ui/state/StateHolder';
import { emptyPageSlots } from '../../shell/chrome/pageSlots';
import { PageScaffold } from '../../shell/chrome/PageScaffold';
import type { PageBuilders } from '../../shell/config/activities';
import { buildAppConfig } from '../../shell/config/buildAppConfig';
import { NavigationHub } from '../../shell/navigation/NavigationHub';
import { AppRoot, AppRootController, type FeatureScope, type NavigatorWrapper } from './AppRoot';
import { renderAppRoot } from './renderAppRoot';
import { testFavourites } from '../../shell/favourites/testFavourites';

/**
 * Throws during rendering, the phase whose errors React's boundaries catch; an error in an event
 * handler would pass them by. The component's name is looked for in the reported stack.
 */
function Broken(): never {
  throw new Error('the player could not be drawn');
}

/**
 * The dashboard is the one page that draws, which gives the failing pages something sound to go
 * back to.
 */
const pages: PageBuilders = {
  dashboard: (config) => (
    <PageScaffold config={config}>
      <p>tiles</p>
    </PageScaffold>
  ),
  // The station's content fails inside its frame.
  radio: (config) => (
    <PageScaffold config={config}>
      <Broken />
    </PageScaffold>
  ),
  // The About page fails before its frame is drawn.
  about: () => <Broken />,
};

let container: HTMLElement;
let root: Root | undefined;
beforeEach(() => {
  container = document.body.appendChild(document.createElement('div'));
  // Keeps the errors thrown on purpose out of the test output; `restoreAllMocks` undoes it after
  // each test.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts before the container is removed. The root may still be undefined if a test failed
  // before rendering, and clearing it stops the next test from unmounting it again.
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  vi.restoreAllMocks();
});

/**
 * Builds and starts the controller but draws nothing, so callers choose how to render. To follow
 * drawing errors they should pass the same reporter on to `renderAppRoot`.
 */
function started(featureScopes: readonly FeatureScope[] = [], crashReporter = new FakeCrashReporter(), navigatorWrappers: readonly NavigatorWrapper[] = []) {
  const appConfig = buildAppConfig(testConfigData());
  const history = new FakeHistory('/');
  const app = new AppRootController(appConfig, {
    hub: new NavigationHub(new FakeAnalytics(), crashReporter),
    crashReporter,
    drawerOffset: new ValueHolder(0), favourites: testFavourites(),
    featureScopes,
    navigatorWrappers,
    pageSlots: emptyPageSlots,
    history,
    appWindow: new FakeAppWindow(),
    locales: new FakeLocales(['en-US']),
    pages,
    leadingObservers: [],
  });
  app.start();
  return { appConfig, app, crashReporter, history };
}

function mount() {
  const { appConfig, app, crashReporter, history } = started();
  act(() => {
    root = renderAppRoot(container, <AppRoot root={app} />, crashReporter, { strict: true });
  });
  // Looked up anew on each call, so it follows every push and pop.
  const current = () => container.querySelector<HTMLElement>('[data-current="true"]')!;
  // Waiting for the history inside `act` also flushes the renders the pop causes.
  const back = async () => {
    act(() => current().querySelector<HTMLButtonElement>('button[aria-label="Back"]')!.click());
    await act(() => history.idle());
  };
  return { appConfig, app, crashReporter, current, back };
}

describe('the app root', () => {
  it('draws the navigator wrappers, outermost first, inside the app theme, each given the navigator', () => {
    const seen: unknown[] = [];
    const wrapper =
      (name: string): NavigatorWrapper =>
      (navigator, child) => {
        seen.push(navigator);
        return <section aria-label={name}>{child}</section>;
      };
    const { app } = started([], new FakeCrashReporter(), [wrapper('outer'), wrapper('inner')]);
    act(() => {
      // React's strict mode renders components twice in development, which would call each wrapper
      // again and make `seen` longer than the two entries expected.
      root = renderAppRoot(container, <AppRoot root={app} />, new FakeCrashReporter(), { strict: false });
    });
    // The child combinators demand direct nesting, so a swapped order or an element in between
    // would find nothing.
    expect(container.querySelector('.theme-scope > [aria-label="outer"] > [aria-label="inner"] > .nav-stack')).not.toBeNull();
    expect(seen).toEqual([app.navigator, app.navigator]);
  });
});

describe('a page that fails to draw', () => {
  it('shows a notice in place of its content under its own app bar, reports the error, and its back button still works', async () => {
    const { appConfig, app, crashReporter, current, back } = mount();
    const station = appConfig.activities.find((e) => e.config.kind === 'radio_activity')!.config;
    act(() => app.navigator.push(station.route));
    // The title is still there, so the error was caught inside the frame and not by the boundary
    // around the whole page, which would have replaced the app bar too.
    expect(current().querySelector('.app-bar__title')!.textContent).toBe(station.title);
    expect(current().querySelector('[role="alert"]')!.textContent).toBe('This page could not be shown.');
    expect(crashReporter.captured.map((c) => [(c.error as Error).message, (c.hint as Record<string, string>).exception])).toContainEqual([
      'the player could not be drawn',
      'Error when drawing a page',
    ]);
    expect((crashReporter.captured[0]!.hint as Record<string, string>).componentStack).toContain('Broken');

    await back();
    expect(current().getAttribute('data-route')).toBe(appConfig.initialRoute);
    expect(current().textContent).toContain('tiles');
  });

  it('gives way to a notice with a back button when its frame itself fails, leaving the page below as it was', async () => {
    const { appConfig, app, crashReporter, current, back } = mount();
    act(() => app.navigator.push('/about'));
    // With no frame there is no app bar, so the Back button that `back` clicks next has to come
    // from the notice itself.
    expect(current().querySelector('[aria-label="Page not shown"]')!.textContent).toContain('This page could not be shown.');
    expect(crashReporter.captured).not.toHaveLength(0);
    await back();
    expect(current().getAttribute('data-route')).toBe(appConfig.initialRoute);
    expect(current().querySelector('.app-bar__title')!.textContent).toBe('Test Radio');
  });

  it('reports an error that escapes every page to the crash reporter', async () => {
    let reported!: () => void;
    const done = new Promise<void>((resolve) => (reported = resolve));
    // Records the error first and resolves `done` afterwards, so `captured` is already filled when
    // the test goes on.
    const crashReporter = new (class extends FakeCrashReporter {
      override async captureException(error: unknown, hint?: CrashHint) {
        await super.captureException(error, hint);
        reported();
      }
    })();
    // Scopes are called while `AppRoot` itself renders, above every page's boundary, so none of
    // those can catch this.
    const failing: FeatureScope = () => {
      throw new Error('no scope');
    };
    const { app } = started([failing], crashReporter);
    // Outside act, as the app runs: the test renderer would take the escaped error for itself.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Outside `act` this returns before the app is drawn; waiting for `done` holds the test
      // until the report has come.
      root = renderAppRoot(container, <AppRoot root={app} />, crashReporter, { strict: false });
      await done;
    } finally {
      // Restored even on failure, because the cleanup after each test uses `act` again.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    // The hint says "the app" where a page's boundary says "a page", which proves that the root
    // reported it.
    expect(crashReporter.captured.map((c) => [(c.error as Error).message, (c.hint as Record<string, string>).exception])).toContainEqual([
      'no scope',
      'Error when drawing the app',
    ]);
  });
});
