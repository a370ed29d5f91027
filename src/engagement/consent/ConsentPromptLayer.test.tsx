/*
 * Drives a ConsentPrompts queue through the drawn ConsentPromptLayer and checks which answer each
 * way of closing a dialog gives. A test asks for a prompt inside act, keeps the promise that show
 * returns, waits for the dialog, closes it and only then awaits the promise. The dialog component
 * is loaded lazily, so its first appearance has to be awaited with findByRole.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { testAppConfig } from '../../shell/config/testConfig';
import { NavigationHub } from '../../shell/navigation/NavigationHub';
import { ShellScopeProvider } from '../../shell/ShellScope';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeHistory } from '../../platform/history/fake';
import { Navigator } from '../../ui/navigator/Navigator';
import { ValueHolder } from '../../ui/state/StateHolder';
import { ConsentPromptLayer } from './ConsentPromptLayer';
import { ConsentPrompts } from './ConsentPrompts';
import { testFavourites } from '../../shell/favourites/testFavourites';

afterEach(cleanup);

function mount() {
  const appConfig = testAppConfig();
  const crashReporter = new FakeCrashReporter();
  const prompts = new ConsentPrompts();
  const navigator = new Navigator(new FakeHistory('/'), new Map([['/', () => <p>First page</p>]]), []);
  navigator.start('/');
  render(
    <StrictMode>
      <ShellScopeProvider value={{ appConfig, hub: new NavigationHub(new FakeAnalytics(), crashReporter), crashReporter, drawerOffset: new ValueHolder(0), favourites: testFavourites() }}>
        <ConsentPromptLayer prompts={prompts} navigator={navigator}>
          <p>First page</p>
        </ConsentPromptLayer>
      </ShellScopeProvider>
    </StrictMode>,
  );
  return { prompts, appConfig, navigator };
}

const openDialog = () => screen.queryByRole('dialog');

describe('consent prompts', () => {
  it('draw the consent form, named and described, and answer with the choice', async () => {
    const { prompts, appConfig } = mount();
    expect(openDialog()).toBeNull();
    let answer: Promise<string> | undefined;
    // The promise is stored and not awaited here: it settles only when the dialog is answered,
    // which happens further down.
    act(() => {
      answer = prompts.show('consentForm');
    });
    const dialog = await screen.findByRole('dialog', {
      name: `${appConfig.appTitle} asks for your consent to use your personal data`,
      description: /only not personalised ones/,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Do not consent' }));
    await expect(answer).resolves.toBe('doNotConsent');
    // The layer keeps the last prompt mounted with open set to false, so the test checks the same
    // element for being closed and not for being gone.
    expect((dialog as HTMLDialogElement).open).toBe(false);
  });

  // A browser reports Escape on a modal dialog as a cancelable cancel event, so that event is
  // fired directly. The other case goes through the navigator's back handling. Both have to settle
  // the promise, or the queue would stay blocked behind this prompt.
  it.each([
    ['Escape', (dialog: HTMLElement) => fireEvent(dialog, new Event('cancel', { cancelable: true }))],
    ['the system back', (_dialog: HTMLElement, navigator: Navigator) => act(() => navigator.back.dispatch())],
  ])('answer no decision when closed with %s', async (_name, close) => {
    const { prompts, navigator } = mount();
    let answer: Promise<string> | undefined;
    act(() => {
      answer = prompts.show('gdprDialog');
    });
    const dialog = await screen.findByRole('dialog', { name: 'Personalised ads' });
    close(dialog, navigator);
    await expect(answer).resolves.toBe('dismissed');
  });

  it('come one at a time, in the order asked', async () => {
    const { prompts } = mount();
    let form: Promise<string> | undefined;
    let fallback: Promise<string> | undefined;
    act(() => {
      form = prompts.show('consentForm');
      fallback = prompts.show('gdprDialog');
    });
    await screen.findByRole('dialog', { name: /asks for your consent/ });
    // The second show finds the queue already holding one entry, so it only adds itself; nothing
    // is emitted for it until the first is answered.
    expect(screen.queryByRole('dialog', { name: 'Personalised ads' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Consent' }));
    await expect(form).resolves.toBe('consent');
    // Answering removes the first entry and shows the next under a new id. The id is the dialog's
    // key, so React mounts a fresh dialog here.
    await screen.findByRole('dialog', { name: 'Personalised ads' });
    fireEvent.click(screen.getByRole('button', { name: 'Personalised' }));
    await expect(fallback).resolves.toBe('consent');
  });
});
