/**
 * The sleep timer end to end: picking a time on the wheels by touch, mouse
 * wheel and keys, the countdown on the button, and the pause at the end.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chromiumForFile, screenshotDir } from './support/chromium';
import { back, drag, openApp, openStation, playingTime, pressMediaAction, radioPage, soundAdvances, stations } from './support/radioPage';

const browser = chromiumForFile();

async function playing(page: Page) {
  const radio = radioPage(await openStation(page, stations.threeLinks));
  await radio.play.click();
  await soundAdvances(page);
  return radio;
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sleep timer' });
const wheel = (page: Page, name: 'Hours' | 'Minutes' | 'Seconds') => sheet(page).getByRole('spinbutton', { name });
const value = async (w: Locator) => Number(await w.getAttribute('aria-valuenow'));
/** The wheel comes to rest with `expected` in its middle row, and says so. */
async function settlesAt(w: Locator, expected: number) {
  await expect.poll(() => w.evaluate((el) => el.scrollTop)).toBe(expected * 36);
  expect(await value(w)).toBe(expected);
}
/** The row a wheel has come to rest on once its snap is over. */
async function restingRow(w: Locator): Promise<number> {
  await expect.poll(() => w.evaluate((el) => el.scrollTop % 36)).toBe(0);
  return (await w.evaluate((el) => el.scrollTop)) / 36;
}
const label = (button: Locator) => button.locator('.sleep-timer-button__label').innerText();

describe('sleep timer', () => {
  it('picks 0:00:05 on the wheels, counts down on the button and pauses about six seconds after "Ok"', async () => {
    const { page, errors } = await openApp(browser());
    const radio = await playing(page);
    expect(await label(radio.sleepTimer)).toBe('Sleep timer');

    await radio.sleepTimer.click();
    await sheet(page).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(screenshotDir(), 'radio-sleep-timer-sheet.png') });
    for (const name of ['Hours', 'Minutes', 'Seconds'] as const) expect(await value(wheel(page, name))).toBe(0);

    // Touch: a drag of two rows on the minutes; the keys bring it back.
    // The browser's gesture is over only at its scrollend; a key pressed before that is overridden by the snap.
    const gestureOver = wheel(page, 'Minutes').evaluate((el) => new Promise<void>((resolve) => el.addEventListener('scrollend', () => resolve(), { once: true })));
    await drag(page, wheel(page, 'Minutes'), -2 * 36);
    await gestureOver;
    // How far the finger's travel scrolls is the browser's (its touch slop can cost part of a row when
    // the drag's events come late): the wheel rests on a row the drag reached and reports that row.
    const rested = await restingRow(wheel(page, 'Minutes'));
    expect([1, 2]).toContain(rested);
    await settlesAt(wheel(page, 'Minutes'), rested);
    await wheel(page, 'Minutes').press('Home');
    await settlesAt(wheel(page, 'Minutes'), 0);
    // Mouse wheel: one notch is one row, whatever the distance it reports.
    await wheel(page, 'Hours').hover();
    await page.mouse.wheel(0, 100);
    await settlesAt(wheel(page, 'Hours'), 1);
    await page.mouse.wheel(0, -100);
    await settlesAt(wheel(page, 'Hours'), 0);
    // Keys: up five times.
    for (let i = 0; i < 5; i++) await wheel(page, 'Seconds').press('ArrowUp');
    await settlesAt(wheel(page, 'Seconds'), 5);

    await sheet(page).getByRole('button', { name: 'Ok' }).click();
    const started = Date.now();
    expect(await label(radio.sleepTimer)).toBe('0 min : 5 sec');
    await expect.poll(() => label(radio.sleepTimer), { timeout: 3000 }).toBe('0 min : 3 sec');
    await radio.play.waitFor({ timeout: 10000 });
    const after = (Date.now() - started) / 1000;
    expect(after).toBeGreaterThan(5.5);
    expect(after).toBeLessThan(7.5);
    expect(await label(radio.sleepTimer)).toBe('Sleep timer');
    await expect.poll(() => playingTime(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('keeps each unit on one line beside its wheel on a phone at 200 % zoom', async () => {
    const { page, errors } = await openApp(browser());
    await page.setViewportSize({ width: 195, height: 422 });
    const radio = await playing(page);
    await radio.sleepTimer.click();
    await sheet(page).waitFor();
    const units = await sheet(page)
      .locator('.wheel-column__unit')
      .evaluateAll((els) => els.map((el) => ({ text: el.textContent, lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)), right: el.getBoundingClientRect().right })));
    expect(units.map((u) => [u.text, u.lines])).toEqual([
      ['hours', 1],
      ['min', 1],
      ['sec', 1],
    ]);
    // Each unit ends before the next wheel's widest number ("59"), and the last within the screen.
    const digits = await sheet(page)
      .locator('.wheel')
      .evaluateAll((wheels) =>
        wheels.map((wheel) => {
          const row = [...wheel.querySelectorAll('.wheel__item')].at(-1)!;
          const range = document.createRange();
          range.selectNodeContents(row);
          return range.getBoundingClientRect().left;
        }),
      );
    expect(units[0]!.right).toBeLessThanOrEqual(digits[1]! + 0.5);
    expect(units[1]!.right).toBeLessThanOrEqual(digits[2]! + 0.5);
    expect(units[2]!.right).toBeLessThanOrEqual(195);
    await page.screenshot({ path: path.join(screenshotDir(), 'radio-sleep-timer-sheet-195.png') });
    expect(errors).toEqual([]);
  });

  it('"Cancel" starts nothing and a press while counting cancels without pausing', async () => {
    const { page } = await openApp(browser());
    const radio = await playing(page);
    await radio.sleepTimer.click();
    for (let i = 0; i < 3; i++) await wheel(page, 'Seconds').press('ArrowUp');
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await sheet(page).waitFor({ state: 'hidden' });
    expect(await label(radio.sleepTimer)).toBe('Sleep timer');
    // The system back closes the sheet and leaves the page where it is.
    await radio.sleepTimer.click();
    await sheet(page).waitFor();
    await page.goBack();
    await sheet(page).waitFor({ state: 'hidden' });
    expect(await radio.sleepTimer.isVisible()).toBe(true);
    expect(await label(radio.sleepTimer)).toBe('Sleep timer');

    // The three seconds picked before "Cancel" are the remaining time of the next "Ok".
    await radio.sleepTimer.click();
    await sheet(page).getByRole('button', { name: 'Ok' }).click();
    expect(await label(radio.sleepTimer)).toBe('0 min : 3 sec');
    await radio.sleepTimer.click();
    expect(await label(radio.sleepTimer)).toBe('Sleep timer');
    await page.waitForTimeout(4500);
    expect(await radio.pause.isVisible()).toBe(true);
    await soundAdvances(page);
  });

  it('goes on when the page is left: the reopened page shows it counting, and the station pauses when it runs out', async () => {
    const { page, errors } = await openApp(browser());
    const radio = await playing(page);
    await radio.sleepTimer.click();
    for (let i = 0; i < 6; i++) await wheel(page, 'Seconds').press('ArrowUp');
    await settlesAt(wheel(page, 'Seconds'), 6);
    await sheet(page).getByRole('button', { name: 'Ok' }).click();
    expect(await label(radio.sleepTimer)).toBe('0 min : 6 sec');
    await back(page);

    const again = radioPage(await openStation(page, stations.threeLinks));
    await again.pause.waitFor();
    const shown = await label(again.sleepTimer);
    expect(shown).toMatch(/^0 min : [1-6] sec$/);
    await expect.poll(() => label(again.sleepTimer)).not.toBe(shown);
    expect(await label(again.sleepTimer)).toMatch(/^0 min : [0-5] sec$/);
    await back(page);

    // Paused with the station's page closed.
    await expect.poll(() => playingTime(page), { timeout: 10000 }).toBeUndefined();
    const last = radioPage(await openStation(page, stations.threeLinks));
    await last.play.waitFor();
    expect(await label(last.sleepTimer)).toBe('Sleep timer');
    expect(await last.sleepTimer.isEnabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a stop from the media session cancels the countdown and disables the button', async () => {
    const { page } = await openApp(browser());
    const radio = await playing(page);
    await radio.sleepTimer.click();
    await wheel(page, 'Minutes').press('ArrowUp');
    await sheet(page).getByRole('button', { name: 'Ok' }).click();
    expect(await label(radio.sleepTimer)).toBe('1 min : 0 sec');

    await pressMediaAction(page, 'stop');
    await radio.play.waitFor();
    expect(await radio.sleepTimer.isDisabled()).toBe(true);
    expect(await label(radio.sleepTimer)).toBe('Sleep timer');
  });
});
