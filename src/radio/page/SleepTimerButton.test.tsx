/*
 * Drives the sleep timer's button with a real player model and fake timers, so a countdown's
 * seconds pass at once. Selecting the station's route makes the page active; the tests then start
 * a countdown through the sheet, advance the clock, and read the label and a spy on the player's
 * pause. The timer belongs to the session, not to the page, so a countdown can outlive an unmount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamLink } from '../../shell/config/activities';
import { FakeAudioPlayer } from '../../stream/fake';
import { useScopedHolder } from '../../ui/state/useScopedHolder';
import { RadioPlayerProvider } from './RadioPlayerScope';
import { MediaItem } from '../playback/MediaItem';
import type { PlaybackSession } from '../playback/PlaybackSession';
import { RadioAudioHandler } from '../playback/RadioAudioHandler';
import { testSession } from '../playback/testSession';
import { RadioPlayerModel } from '../player/RadioPlayerModel';
import { SleepTimerButton } from '../sleepTimer/SleepTimerButton';
import { useSelected } from '../../ui/state/useSelected';

// Installed before anything renders, so the countdown's timers are created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so timers cleared on the way
  // out are the ones it made.
  cleanup();
  vi.useRealTimers();
});

/**
 * Stands in for the radio page with the button alone, taking active from the model as the page's
 * player layout does.
 */
function Page({ session }: { session: PlaybackSession }) {
  const model = useScopedHolder(() => new RadioPlayerModel('/radio_a', [new StreamLink('http://radio.test/a.mp3')], session));
  const active = useSelected(model, (s) => s.active);
  return (
    <RadioPlayerProvider value={model}>
      <SleepTimerButton timer={session.sleepTimer} station="/radio_a" active={active} />
    </RadioPlayerProvider>
  );
}

function renderButton() {
  const { session, currentStation, network } = testSession();
  session.attach();
  // The station's handler, held as a start leaves it: the timer pauses its player.
  const player = new FakeAudioPlayer<MediaItem>();
  // The handler is held under the same route that Page gives its model and its button.
  session.holder.setHandler('/radio_a', new RadioAudioHandler(0, [new MediaItem({ id: 'http://radio.test/a.mp3', title: 'a' })], player, { network }));
  const pause = vi.spyOn(player, 'pause');
  const view = render(
    <StrictMode>
      <Page session={session} />
    </StrictMode>,
  );
  // The sheet has buttons too, so the first in document order is taken. It is looked up at each
  // call, which keeps it valid after reopen.
  const button = () => screen.getAllByRole('button')[0] as HTMLButtonElement;
  const label = () => button().querySelector('.sleep-timer-button__label')?.textContent;
  const sheetOpen = () => document.querySelector('dialog')!.open;
  // Mounts a new page, with a new model, over the same session and its running timer.
  const reopen = () => {
    view.unmount();
    render(
      <StrictMode>
        <Page session={session} />
      </StrictMode>,
    );
  };
  return { session, station: currentStation, pause, button, label, sheetOpen, reopen, close: () => view.unmount() };
}

describe('SleepTimerButton', () => {
  it('is disabled until its page is the active one', () => {
    const { station, button, label } = renderButton();
    expect(button().disabled).toBe(true);
    act(() => station.select('/radio_a'));
    expect(button().disabled).toBe(false);
    expect(label()).toBe('Sleep timer');
  });

  it('"Ok" without moving the wheels counts down from zero and pauses after a second; "Cancel" starts nothing', () => {
    const { station, pause, button, label, sheetOpen } = renderButton();
    act(() => station.select('/radio_a'));

    fireEvent.click(button());
    expect(sheetOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(sheetOpen()).toBe(false);
    expect(label()).toBe('Sleep timer');

    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(sheetOpen()).toBe(false);
    expect(label()).toBe('0 min : 0 sec');
    expect(button().getAttribute('aria-label')).toBe('Cancel sleep timer, 0 min : 0 sec left');
    // A countdown from zero still waits one tick, so the pause comes at 1000 ms and not on the
    // press of Ok.
    act(() => vi.advanceTimersByTime(1000));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Sleep timer');
  });

  it('a press while counting cancels without pausing; the page turning inactive cancels and disables', () => {
    const { station, pause, button, label } = renderButton();
    act(() => station.select('/radio_a'));
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // While a countdown runs, a press cancels it rather than opening the sheet.
    fireEvent.click(button());
    expect(label()).toBe('Sleep timer');

    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // A value other than this page's route makes the page inactive.
    act(() => station.select('stopped'));
    expect(label()).toBe('Sleep timer');
    expect(button().disabled).toBe(true);
    // Ten seconds is far beyond the one second a countdown from zero needs, so a timer left
    // running would have paused by now.
    act(() => vi.advanceTimersByTime(10_000));
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps counting when the page is closed, shows the countdown on the reopened page and pauses at the end', () => {
    const { session, station, pause, button, label, reopen } = renderButton();
    act(() => station.select('/radio_a'));
    // Sets four seconds directly, in place of turning the sheet's wheels.
    session.sleepTimer.setRemaining(4);
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    reopen();
    act(() => vi.advanceTimersByTime(2000));
    expect(label()).toBe('0 min : 2 sec');
    expect(button().disabled).toBe(false);
    // Two seconds are left, plus the final tick at zero: 2 + 3 makes the five seconds a countdown
    // from four takes to pause.
    act(() => vi.advanceTimersByTime(3000));
    // Exactly one pause, though two pages in turn have shown this countdown.
    expect(pause).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Sleep timer');
  });
});
