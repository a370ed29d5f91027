/*
 * Exercises the web page dialog end to end, from a button click in a navigator page to the views
 * the fake plugin has made. Each test mounts its own tree, opens an address, waits out one timer
 * turn, then plays the page's part by firing the events and handlers the view was created with.
 * Results are read from two sides, the drawn dialog and the list of undestroyed views, because
 * closing the one precedes destroying the other.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeHistory } from '../../platform/history/fake';
import { FakeWebView } from '../../platform/webView/fake';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { WebPageScope } from './WebPageScope';
import { useWebPageDialog } from './WebPageDialog';

afterEach(cleanup);
// The view's code comes in a chunk of its own; here it is in before the first opening.
beforeAll(() => import('./WebPageView'));

/**
 * WebPageModel puts creation off to a microtask, and a timer turn comes after the microtasks
 * already queued. Without this wait a test would look for a view that does not exist yet.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function Opener() {
  const { dialog, open } = useWebPageDialog();
  return (
    <>
      <button onClick={() => open('https://promo.example.com/one')}>Open one</button>
      <button onClick={() => open('https://promo.example.com/two')}>Open two</button>
      {dialog}
    </>
  );
}

/** A page with two openers, drawn under StrictMode inside the navigator, as the app draws its pages. */
function mount() {
  const webView = new FakeWebView();
  const navigator = new Navigator(new FakeHistory('/'), new Map([['/', () => <Opener />]]), []);
  navigator.start('/');
  render(
    <StrictMode>
      <WebPageScope value={{ webView }}>
        <NavigatorView navigator={navigator} />
      </WebPageScope>
    </StrictMode>,
  );
  // Filters afresh on each call, so a test sees the views as they stand after its latest step.
  const live = () => webView.views.filter((v) => !v.destroyed);
  const dialog = () => screen.queryByRole('dialog', { name: 'Web page' });
  const openOne = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Open one' }));
    await flush();
  };
  return { webView, navigator, live, dialog, openOne };
}

describe('web page dialog', () => {
  it('shows one view of the address in a modal dialog, with a spinner exactly while a page loads', async () => {
    const ui = mount();
    expect(ui.dialog()).toBeNull();
    await ui.openOne();
    expect(ui.dialog()).not.toBeNull();
    expect((ui.dialog() as HTMLDialogElement).open).toBe(true);
    // StrictMode attaches, cleans up and attaches again; the generation check keeps the abandoned
    // attachment from leaving a second view.
    expect(ui.live()).toHaveLength(1);
    const [view] = ui.live();
    expect(view!.created.url).toBe('https://promo.example.com/one');
    expect(ui.dialog()!.contains(view!.created.host)).toBe(true);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    // Progress 0 already counts as loading: every value but 100 does. The later 40 likewise takes
    // a loaded page back to loading.
    act(() => view!.created.events.onProgress({ progress: 0 }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).not.toBeNull();
    act(() => view!.created.events.onLoadStop({ url: 'https://promo.example.com/one' }));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    act(() => view!.created.events.onProgress({ progress: 40 }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).not.toBeNull();
  });

  it('closes at once when the page calls "closeWebView", and not for a handler nobody registered', async () => {
    const ui = mount();
    await ui.openOne();
    const [view] = ui.live();
    act(() => view!.callHandler('openSesame'));
    expect(ui.dialog()).not.toBeNull();
    act(() => view!.callHandler('closeWebView', { any: 'thing' }));
    expect(ui.dialog()).toBeNull();
    // The dialog goes with the state change, but the view is destroyed in a promise continuation,
    // hence the wait.
    await flush();
    expect(ui.live()).toEqual([]);
  });

  // Browsers report a backdrop click with the dialog element itself as target, and Escape as a
  // cancel event on it, so both are fired there directly.
  it.each([
    ['the system back', (ui: ReturnType<typeof mount>) => act(() => ui.navigator.maybePop())],
    ['a tap beside the dialog', (ui: ReturnType<typeof mount>) => fireEvent.click(ui.dialog()!)],
    ['Escape', (ui: ReturnType<typeof mount>) => fireEvent(ui.dialog()!, new Event('cancel', { cancelable: true }))],
  ])('is dismissed by %s, and its view with it', async (_name, dismiss) => {
    const ui = mount();
    await ui.openOne();
    dismiss(ui);
    expect(ui.dialog()).toBeNull();
    await flush();
    expect(ui.live()).toEqual([]);
  });

  it('is not dismissed by a tap inside it', async () => {
    const ui = mount();
    await ui.openOne();
    fireEvent.click(ui.live()[0]!.created.host);
    expect(ui.dialog()).not.toBeNull();
  });

  it('starts each opening with a fresh view from idle, and an opening over a shown dialog replaces it', async () => {
    const ui = mount();
    await ui.openOne();
    const first = ui.live()[0]!;
    // Leaves the first page in the loading state, so a spinner after reopening would betray state
    // carried over.
    act(() => first.created.events.onProgress({ progress: 30 }));
    act(() => first.callHandler('closeWebView'));
    await ui.openOne();
    const [second] = ui.live();
    expect(second).not.toBe(first);
    expect(first.destroyed).toBe(true);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    // The hidden option finds the button even where the open modal takes the page behind it out of
    // the accessibility tree. Closing reset the counter, so this opening moves the key from 1 to 2
    // and remounts the dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Open two', hidden: true }));
    await flush();
    expect(ui.live().map((v) => v.created.url)).toEqual(['https://promo.example.com/two']);
  });
});
