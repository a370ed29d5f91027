import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testAppConfig } from '../shell/config/testConfig';
import { NavigationHub } from '../shell/navigation/NavigationHub';
import { ShellScopeProvider } from '../shell/ShellScope';
import { FakeAnalytics } from '../platform/analytics/fake';
import { FakeCrashReporter } from '../platform/crashReporter/fake';
import { FakeHistory } from '../platform/history/fake';
import type { HtmlRenderer } from '../platform/htmlRenderer';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { Navigator } from '../ui/navigator/Navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { ValueHolder } from '../ui/state/StateHolder';
import { ConsentPromptLayer } from './consent/ConsentPromptLayer';
import { ConsentPrompts } from './consent/ConsentPrompts';
import { consentCover, ratePromptCovered } from './dialogOrder';
import { LaunchNoticeController } from './launchNotice/LaunchNoticeController';
import { LaunchNoticeGate } from './launchNotice/LaunchNoticeGate';
import { testFavourites } from '../shell/favourites/testFavourites';

// The browser draws the modal opened last on top: the stand-ins keep that order.
const opened: HTMLDialogElement[] = [];
/**
 * Kept so that afterAll can put the prototype's own methods back.
 */
const original = { showModal: HTMLDialogElement.prototype.showModal, close: HTMLDialogElement.prototype.close };
beforeAll(() => {
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.open = true;
    opened.push(this);
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    this.open = false;
    opened.splice(opened.indexOf(this), 1);
  };
});
afterAll(() => Object.assign(HTMLDialogElement.prototype, original));
afterEach(() => {
  cleanup();
  opened.length = 0;
});

const NOTICE = { title: 'Privacy Policy And GDPR', body: Buffer.from('<p>Please read our privacy policy.</p>', 'utf8').toString('base64') };

/** A renderer whose answer the test releases, as the lazily loaded sanitiser arrives when it arrives. */
function heldRenderer() {
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // Every render waits for the release and then gives the markup back unchanged. Once released,
  // later renders no longer wait for the test.
  const renderer: HtmlRenderer = { render: async ({ html }) => (await arrived, { html }) };
  return { renderer, release };
}

/** The consent layer and the launch notice gate around the navigator, in the app's order, on a fresh install. */
function mount(renderer: HtmlRenderer) {
  const appConfig = testAppConfig();
  const crashReporter = new FakeCrashReporter();
  const prompts = new ConsentPrompts();
  // Empty preferences hold no record of the notice having been shown, which makes it due.
  const controller = new LaunchNoticeController(NOTICE, new FakePreferences({}), { log: () => {} });
  const navigator = new Navigator(new FakeHistory('/'), new Map([['/home', () => <p>home page</p>]]), []);
  navigator.start('/home');
  render(
    <StrictMode>
      <ShellScopeProvider value={{ appConfig, hub: new NavigationHub(new FakeAnalytics(), crashReporter), crashReporter, drawerOffset: new ValueHolder(0), favourites: testFavourites() }}>
        <ConsentPromptLayer prompts={prompts} navigator={navigator}>
          <LaunchNoticeGate
            notice={NOTICE}
            navigator={navigator}
            controller={controller}
            renderer={renderer}
            urlLauncher={new FakeUrlLauncher()}
            devLog={{ log: () => {} }}
            cover={consentCover(prompts)}
          >
            <NavigatorView navigator={navigator} />
          </LaunchNoticeGate>
        </ConsentPromptLayer>
      </ShellScopeProvider>
    </StrictMode>,
  );
  // With hidden set, the query also finds a notice that is mounted but closed. It gives null only
  // when no such dialog is in the page.
  const notice = () => screen.queryByRole('dialog', { name: NOTICE.title, hidden: true }) as HTMLDialogElement | null;
  return { prompts, controller, notice, formName: `${appConfig.appTitle} asks for your consent to use your personal data` };
}

describe('the order of the engagement dialogs', () => {
  it.each(['consentForm', 'gdprDialog'] as const)('a %s asked for before the notice is ready stays on top, and the notice follows its answer', async (kind) => {
    const { renderer, release } = heldRenderer();
    const { prompts, controller, notice } = mount(renderer);
    // At this point the notice is known to be due, but its body is still held back, so it cannot
    // have opened yet.
    await waitFor(() => expect(controller.state.kind).toBe('pending'));
    // The void keeps the promise from act, which would otherwise wait for an answer that is given
    // only later.
    act(() => void prompts.show(kind));
    const prompt = (await screen.findByRole('dialog')) as HTMLDialogElement;
    await waitFor(() => expect(prompt.open).toBe(true));
    // The notice's body is ready only now, with the prompt on screen.
    await act(async () => release());
    // Holds both when the gate leaves the notice out and when it draws it closed.
    expect(notice()?.open ?? false).toBe(false);
    expect(opened.at(-1)).toBe(prompt);

    // Answering empties the queue and lifts the cover within this act, so the notice must be open
    // right after it, with no further waiting.
    act(() => prompts.answer('consent'));
    expect(prompt.open).toBe(false);
    expect(notice()?.open).toBe(true);
    expect(opened.at(-1)).toBe(notice());
  });

  it('a consent form asked for over an open notice comes over it', async () => {
    const { renderer, release } = heldRenderer();
    // Released before mounting, so the notice can open with no prompt in its way.
    release();
    const { prompts, notice, formName } = mount(renderer);
    await waitFor(() => expect(notice()?.open).toBe(true));
    act(() => void prompts.show('consentForm'));
    const form = (await screen.findByRole('dialog', { name: formName })) as HTMLDialogElement;
    await waitFor(() => expect(opened.at(-1)).toBe(form));
    // The cover holds back a notice that is about to open; it does not close one that is already
    // open.
    expect(notice()?.open).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Consent' }));
    // Exactly one entry is left, so the notice stayed open throughout and was not opened a second
    // time.
    expect(opened).toEqual([notice()]);
  });

  it('the rate prompt waits while the notice is undecided or due and while a consent prompt shows', async () => {
    const preferences = new FakePreferences({ launchNoticeShown: true });
    const controller = new LaunchNoticeController(NOTICE, preferences, { log: () => {} });
    const prompts = new ConsentPrompts();
    const covered = ratePromptCovered(controller, prompts);
    // The stored flag says the notice was shown, but before init the controller has not read it.
    // Undecided counts as covered, so the rate prompt cannot slip in ahead of the notice.
    expect(covered()).toBe(true);
    await controller.init();
    expect(covered()).toBe(false);
    const answered = prompts.show('consentForm');
    // With an empty queue, show emits its state synchronously, so the answer changes without
    // anything being awaited.
    expect(covered()).toBe(true);
    prompts.answer('doNotConsent');
    await answered;
    expect(covered()).toBe(false);

    // The prompt queue is empty again by now, so the result here comes from the due notice alone.
    const due = new LaunchNoticeController(NOTICE, new FakePreferences({}), { log: () => {} });
    await due.init();
    expect(ratePromptCovered(due, prompts)()).toBe(true);
  });
});
