/*
 * Renders NavigatorView over a Navigator and checks which element holds focus after a page is
 * pushed or shown again by a back. Pages differ in what can take focus: a heading, buttons, a
 * dialog or nothing but the page element.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHistory } from '../../platform/history/fake';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

// Unmounting also clears the retry timer of usePageFocus, so it cannot move focus in a later test.
afterEach(cleanup);

function page(title: string, ...buttons: string[]) {
  return () => (
    <div>
      <h1>{title}</h1>
      {buttons.map((b) => (
        <button key={b} type="button">
          {b}
        </button>
      ))}
    </div>
  );
}

function mount() {
  const history = new FakeHistory('/');
  const navigator = new Navigator(
    history,
    new Map([
      ['/home', page('Home', 'Tile A', 'Tile B')],
      ['/a', page('Station A', 'Play')],
      ['/b', () => <p>no heading</p>],
      [
        '/drawer',
        () => (
          <div>
            <h1>With a drawer</h1>
            <button type="button">Menu</button>
            <dialog open>
              <button type="button">Entry</button>
            </dialog>
          </div>
        ),
      ],
    ]),
    [],
  );
  navigator.start('/home');
  render(<NavigatorView navigator={navigator} />);
  const back = async () => {
    // The wait sits inside act so that the pop, the render and the focus effects are all done when
    // back resolves.
    await act(async () => {
      navigator.maybePop();
      await history.idle();
    });
  };
  return { navigator, back };
}

describe('focus across page changes', () => {
  it('goes to the pushed page heading, and back to the control the listener left from', async () => {
    const { navigator, back } = mount();
    // A fresh start takes focus from nothing.
    expect(document.activeElement).toBe(document.body);
    // The focusin listener stores this button as the control to return to.
    screen.getByRole('button', { name: 'Tile B' }).focus();
    act(() => navigator.push('/a'));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Station A' }));
    await back();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Tile B' }));
  });

  it('gives focus back to the button that opened the drawer whose entry was chosen', async () => {
    const { navigator, back } = mount();
    act(() => navigator.push('/drawer'));
    screen.getByRole('button', { name: 'Menu' }).focus();
    // Controls inside a dialog are not remembered, so Menu stays the stored one although Entry had
    // focus last.
    screen.getByRole('button', { name: 'Entry' }).focus();
    act(() => navigator.push('/a'));
    await back();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Menu' }));
  });

  it('goes to the page itself where it has no heading, and to the heading where the control has gone', async () => {
    const { navigator, back } = mount();
    act(() => navigator.push('/b'));
    // Without an h1 the page's own div takes focus, which its tabIndex of -1 allows.
    expect(document.activeElement).toBe(document.querySelector('[data-route="/b"]'));
    await back();
    // Nothing was focused on the dashboard before it was left.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Home' }));
  });
});
