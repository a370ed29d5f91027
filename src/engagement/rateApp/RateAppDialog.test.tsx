/*
 * Checks the path of a rate request: `present` publishes the texts as the holder's state, the
 * layer draws the dialog from it, and a button or a dismissal settles the promise that `present`
 * returned. The dialog's code loads with the first request, so each test first waits for the
 * dialog to be drawn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHistory } from '../../platform/history/fake';
import type { RateDialogChoice } from './RatePrompt';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { RateDialogLayer } from './RateAppDialog';
import { RateDialogRequests } from './RateDialogRequests';

afterEach(cleanup);

const TEXTS = { title: 'Rate app', message: 'Rate us?', rateButton: 'RATE', noButton: 'NO THANKS', laterButton: 'MAYBE LATER' };

function mount() {
  const requests = new RateDialogRequests();
  const navigator = new Navigator(new FakeHistory('/'), new Map([['/home', () => <p>home page</p>]]), []);
  navigator.start('/home');
  render(
    <RateDialogLayer requests={requests} navigator={navigator}>
      <NavigatorView navigator={navigator} />
    </RateDialogLayer>,
    { reactStrictMode: true },
  );
  const dialog = () => screen.getByRole('dialog', { hidden: true }) as HTMLDialogElement;
  /** Presents the texts; resolves, with the answer to come, once the dialog (whose code comes with the first request) is drawn. */
  const present = async () => {
    // The `!` is sound because `act` runs its callback synchronously, so the promise is assigned
    // before it is used.
    let answer!: Promise<RateDialogChoice | undefined>;
    act(() => {
      answer = requests.present(TEXTS);
    });
    await screen.findByRole('dialog', { hidden: true });
    // Wrapped in an object because an async function that returns a promise waits for it: returned
    // bare, `present` would not settle until the dialog was answered, and the test could never
    // press a button.
    return { answer };
  };
  return { requests, navigator, dialog, present };
}

describe('the rate dialog', () => {
  it.each<[string, RateDialogChoice]>([
    ['RATE', 'rate'],
    ['NO THANKS', 'no'],
    ['MAYBE LATER', 'later'],
  ])('"%s" answers %s and closes it, its texts staying for the fade', async (label, choice) => {
    const { dialog, present, requests } = mount();
    const { answer } = await present();
    expect(dialog().open).toBe(true);
    expect(document.getElementById(dialog().getAttribute('aria-describedby')!)!.textContent).toBe('Rate us?');
    fireEvent.click(screen.getByRole('button', { name: label, hidden: true }));
    expect(await answer).toBe(choice);
    // The request is cleared before the promise resolves, so the state is already undefined once
    // the answer has arrived.
    expect(requests.state).toBeUndefined();
    expect(dialog().open).toBe(false);
    expect(dialog().textContent).toContain('Rate us?');
  });

  it.each([
    ['the system back', (navigator: Navigator, _dialog: HTMLDialogElement) => navigator.maybePop()],
    ['a tap beside it', (_navigator: Navigator, dialog: HTMLDialogElement) => fireEvent.click(dialog)],
  ])('%s dismisses it without a choice', async (_name, dismiss) => {
    const { dialog, present, navigator } = mount();
    const { answer } = await present();
    // The open dialog holds one entry in the navigator's back handling, which is how the system
    // back reaches it before the page.
    expect(navigator.back.size).toBe(1);
    act(() => {
      dismiss(navigator, dialog());
    });
    // Undefined keeps a dismissal apart from the MAYBE LATER button, which answers 'later'.
    expect(await answer).toBeUndefined();
    expect(dialog().open).toBe(false);
  });
});
