/*
 * Mounts the launch notice gate with its real controller and navigator over fake preferences,
 * history and URL launcher, and checks when the notice opens, what closes it and what is stored.
 * The preference reading, the rendering of the body and the loading of the dialog's code are
 * asynchronous, so the tests wait for a state or an open dialog before they act. Closing is
 * visible at once, while the stored value follows later.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHistory } from '../../platform/history/fake';
import { FakeHtmlRenderer } from '../../platform/htmlRenderer/fake';
import { SanitizingHtmlRenderer, type HtmlRenderer } from '../../platform/htmlRenderer';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { ValueHolder } from '../../ui/state/StateHolder';
import { LaunchNoticeController } from './LaunchNoticeController';
import { LaunchNoticeGate } from './LaunchNoticeGate';

afterEach(cleanup);

/**
 * Mixes what must go (the `onclick` attribute, the script) with what must stay (the text and the
 * link), so one body serves the sanitizing, link and plain text tests.
 */
const BODY_HTML = '<p onclick="alert(1)">Please read our <a href="https://example.com/privacy">privacy policy</a>.</p><script>alert(2)</script>';
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * The cover's state is itself the boolean, so `showing` hands it back unchanged. Tests that drive
 * the cover pass their own holder and keep a reference to it.
 */
function mount({ renderer = new SanitizingHtmlRenderer() as HtmlRenderer, stored = {} as Record<string, boolean>, covered = new ValueHolder(false) } = {}) {
  const notice = { title: 'Privacy Policy And GDPR', body: base64(BODY_HTML) };
  const preferences = new FakePreferences(stored);
  const controller = new LaunchNoticeController(notice, preferences, { log: () => {} });
  const pops: unknown[] = [];
  const navigator = new Navigator(new FakeHistory('/'), new Map([['/home', () => <p>home page</p>]]), [{ didPop: (route) => pops.push(route) }]);
  navigator.start('/home');
  const urlLauncher = new FakeUrlLauncher();
  // Strict mode runs effects twice in development; the controller keeps its first `init` promise,
  // so attaching it again starts no second reading.
  render(
    <LaunchNoticeGate notice={notice} navigator={navigator} controller={controller} renderer={renderer} urlLauncher={urlLauncher} devLog={{ log: () => {} }} cover={{ holder: covered, showing: (c) => c }}>
      <NavigatorView navigator={navigator} />
    </LaunchNoticeGate>,
    { reactStrictMode: true },
  );
  // Looked up anew at each call, and it throws while no dialog is drawn, which makes `waitFor` try
  // again. `hidden` is needed because a closed dialog is outside the accessibility tree.
  const dialog = () => screen.getByRole('dialog', { hidden: true }) as HTMLDialogElement;
  return { controller, preferences, navigator, urlLauncher, dialog, pops };
}

describe('the launch notice gate', () => {
  it('draws the pages and, on a first launch, the notice over them, named by its title and described by its safe body', async () => {
    const { dialog } = mount();
    expect(screen.getByText('home page')).toBeTruthy();
    await waitFor(() => expect(dialog().open).toBe(true));
    const body = document.getElementById(dialog().getAttribute('aria-describedby')!)!;
    expect(document.getElementById(dialog().getAttribute('aria-labelledby')!)!.textContent).toBe('Privacy Policy And GDPR');
    // The exact text also proves that the script went with its content: had its source survived as
    // text, `alert(2)` would follow the sentence.
    expect(body.textContent).toBe('Please read our privacy policy.');
    expect(body.querySelector('script, [onclick]')).toBeNull();
  });

  it('opens a link of the body outside the app, and stays open', async () => {
    const { dialog, urlLauncher } = mount();
    await waitFor(() => expect(dialog().open).toBe(true));
    const link = screen.getByRole('link', { name: 'privacy policy', hidden: true });
    // `fireEvent.click` returns false when a handler called `preventDefault`, so this proves that
    // the link's own navigation was stopped.
    expect(fireEvent.click(link)).toBe(false);
    expect(urlLauncher.calls).toEqual([['launch', 'https://example.com/privacy', 'externalApplication']]);
    expect(dialog().open).toBe(true);
  });

  it('ignores a tap beside it; "OK" closes it and stores that it was shown', async () => {
    const { dialog, controller, preferences } = mount();
    await waitFor(() => expect(dialog().open).toBe(true));
    // A click whose target is the dialog element itself stands for a tap on the area around its
    // content.
    fireEvent.click(dialog());
    expect(dialog().open).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'OK', hidden: true }));
    // Needs no wait: the gate sets its own `closed` flag before the controller starts writing the
    // preference.
    expect(dialog().open).toBe(false);
    await waitFor(() => expect(controller.state.kind).toBe('done'));
    // Safe to read without waiting, since the controller awaits the write before it moves to done.
    expect(preferences.values.get('launchNoticeShown')).toBe(true);
  });

  it('the system back closes it and stores that it was shown, leaving the page where it was', async () => {
    const { dialog, controller, navigator, pops } = mount();
    await waitFor(() => expect(dialog().open).toBe(true));
    // The notice takes the back once its effects have run.
    await waitFor(() => expect(navigator.back.size).toBe(1));
    act(() => navigator.maybePop());
    expect(dialog().open).toBe(false);
    await waitFor(() => expect(controller.state.kind).toBe('done'));
    expect(navigator.top?.name).toBe('/home');
    // No page was popped, so the navigation hub hears nothing of it.
    expect(pops).toEqual([]);
  });

  it('waits while a cover shows and opens once it is gone', async () => {
    const renderer = new FakeHtmlRenderer();
    const covered = new ValueHolder(true);
    const { dialog, controller } = mount({ renderer, covered });
    // Pending is what makes the gate start rendering the body, so the wait for a rendered body
    // comes after this one.
    await waitFor(() => expect(controller.state.kind).toBe('pending'));
    await waitFor(() => expect(renderer.rendered.length).toBeGreaterThan(0));
    // The body is ready: only the cover holds the notice back.
    await act(async () => undefined);
    expect(dialog().open).toBe(false);
    act(() => void covered.set(false));
    // The gate sets `opened` while it renders with the cover gone, so the dialog is already open
    // when `act` returns.
    expect(dialog().open).toBe(true);
  });

  it('stays open when a cover comes after it', async () => {
    const covered = new ValueHolder(false);
    const { dialog } = mount({ covered });
    await waitFor(() => expect(dialog().open).toBe(true));
    act(() => void covered.set(true));
    // Once set, `opened` is not cleared by a cover; the cover is consulted just for the first
    // opening.
    expect(dialog().open).toBe(true);
  });

  it('is never drawn once shown', async () => {
    // With true stored, the controller goes from initial straight to done, so the notice is never
    // due and the gate does not render its body.
    const { dialog, controller } = mount({ stored: { launchNoticeShown: true } });
    await waitFor(() => expect(controller.state.kind).toBe('done'));
    expect(dialog().open).toBe(false);
  });

  it('shows the body as plain text when its markup cannot be rendered', async () => {
    const renderer = new FakeHtmlRenderer();
    renderer.failure = new Error('chunk failed to load');
    const { dialog } = mount({ renderer });
    await waitFor(() => expect(dialog().open).toBe(true));
    // The fallback puts the decoded source in as a text node, so its tags show as characters and
    // create no elements; the next check finds neither script nor link.
    expect(document.getElementById(dialog().getAttribute('aria-describedby')!)!.textContent).toBe(BODY_HTML);
    expect(dialog().querySelector('script, a')).toBeNull();
  });
});
