/*
 * Renders the sleep timer button inside a real player model and station model, then works it
 * through clicks, station changes and a fake clock. Selecting the page's station makes the button
 * usable; a click opens the sheet, "Ok" starts the countdown, and a further click or a change of
 * station ends it. The results are read from the DOM and from a spy on the model's `pause`. State
 * changes made outside `fireEvent` are wrapped in `act`, so React has redrawn before the next
 * check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevLog } from '../../platform/devLog/fake';
import { FakeAppAssets } from '../../platform/appAssets/fake';
import { FakeTempFiles } from '../../platform/tempFiles/fake';
import { AudioHandlerHolder } from '../playback/AudioHandlerHolder';
import { CurrentStationModel } from '../playback/CurrentStationModel';
import { RadioPlayerModel } from '../player/RadioPlayerModel';
import { RadioPlayerProvider } from '../page/RadioPlayerScope';
import { SleepTimerButton } from './SleepTimerButton';

beforeAll(() => {
  // jsdom has <dialog> without its modal methods.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.open = false;
  };
});
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so a timer cleared on unmount
// is cleared on the clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives the model fakes for the platform and a playback whose `initialise` rejects, as these tests
 * never start a stream.
 */
function renderButton() {
  const station = new CurrentStationModel();
  const model = new RadioPlayerModel('/radio_a', station, {
    holder: new AudioHandlerHolder(),
    playback: { initialise: () => Promise.reject(new Error('not used')) },
    assets: new FakeAppAssets(),
    tempFiles: new FakeTempFiles(),
    devLog: new FakeDevLog(),
  });
  // Placed before rendering, so a reference to `pause` taken during the render is counted too. The
  // spy still calls the real method.
  const pause = vi.spyOn(model, 'pause');
  render(
    <RadioPlayerProvider value={model}>
      <SleepTimerButton />
    </RadioPlayerProvider>,
  );
  // The sheet has buttons of its own, "Cancel" and "Ok", so the timer button is taken as the first
  // in document order. These helpers query again on each call and see the latest render.
  const button = () => screen.getAllByRole('button')[0] as HTMLButtonElement;
  const label = () => button().querySelector('.sleep-timer-button__label')?.textContent;
  const sheetOpen = () => document.querySelector('dialog')!.open;
  return { station, pause, button, label, sheetOpen };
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
    // The wheels were not moved, so the remaining time is zero and the first tick, after one
    // second, already pauses and puts the idle label back.
    act(() => vi.advanceTimersByTime(1000));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Sleep timer');
  });

  it('a press while counting cancels without pausing; the page turning inactive cancels and disables', () => {
    const { station, pause, button, label } = renderButton();
    act(() => station.select('/radio_a'));
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The countdown is running now, so this press cancels it instead of opening the sheet.
    fireEvent.click(button());
    expect(label()).toBe('Sleep timer');

    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Any value other than '/radio_a' would do here: the page stops being the active one.
    act(() => station.select('stopped'));
    expect(label()).toBe('Sleep timer');
    expect(button().disabled).toBe(true);
    // A countdown left running from zero would have paused after one second, so ten are ample to
    // show that both were stopped.
    act(() => vi.advanceTimersByTime(10_000));
    expect(pause).not.toHaveBeenCalled();
  });
});
