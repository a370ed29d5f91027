/**
 * The rate prompt in Chromium at phone size: silent on the first day, then
 * on a page build once the clock has passed its minimum date; "NO THANKS"
 * silences it for good and "RATE" opens the store outside the app.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile } from './support/chromium';
import { openDashboard } from './support/dashboard';

const browser = chromiumForFile();
const config = inject('appConfig');
const HOUR = 60 * 60 * 1000;

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`prefs:${k}`), key);

/** Waits until this run has counted its launch, which is when the prompt is ready. */
async function launched(page: Page, count: number) {
  await page.waitForFunction((n) => localStorage.getItem('prefs:rateApp_launches') === String(n), count);
}

/** A page build: the About page opened from the app bar. */
async function buildAPage(page: Page) {
  await page.locator('[data-current="true"] .app-bar').getByRole('button', { name: 'About' }).click();
  await page.locator('[data-route="/about"][data-current="true"]').waitFor();
}

async function backToDashboard(page: Page) {
  await page.goBack();
  await page.locator(`[data-route="${config.initialRoute}"][data-current="true"]`).waitFor();
}

/**
 * Moves the page's clock to `time` once this launch has been counted and its
 * first frame drawn: every build before it was not due, so the next page
 * build is the first that is. The launch is counted before the first frame
 * is committed, and that frame's builds ask for the prompt only after it.
 */
async function dueFrom(page: Page, launches: number, time: number) {
  await launched(page, launches);
  await page.locator('[data-current="true"]').waitFor();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await page.clock.setFixedTime(time);
}

/** A fresh install on its second launch, moved on to the first moment the prompt may show. */
async function dueInstall() {
  const phone = await openDashboard(browser());
  const { page } = phone;
  await launched(page, 1);
  await page.reload();
  await dueFrom(page, 2, Number(await stored(page, 'rateApp_minimumDate')) + HOUR);
  return phone;
}

describe('rate prompt', () => {
  it('stays away on the first day after installation', async () => {
    const { page, errors } = await openDashboard(browser());
    await launched(page, 1);
    expect(Number(await stored(page, 'rateApp_minimumDate'))).toBeGreaterThan(Date.now() + 23 * HOUR);
    await buildAPage(page);
    await backToDashboard(page);
    await buildAPage(page);
    expect(await rateDialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('appears on a page build once the clock is past the minimum date, and "NO THANKS" silences it across a reload', async () => {
    const { page, errors } = await dueInstall();
    await page.setViewportSize({ width: 320, height: 568 });
    await buildAPage(page);
    const dialog = rateDialog(page);
    await dialog.waitFor();
    expect(await dialog.evaluate((d) => document.getElementById(d.getAttribute('aria-describedby')!)!.textContent)).toBe(config.rateApp.message);
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    const buttons = dialog.getByRole('button');
    expect(await buttons.allTextContents()).toEqual(['RATE', 'NO THANKS', 'MAYBE LATER']);
    for (const box of await Promise.all((await buttons.all()).map((b) => b.boundingBox()))) {
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    }

    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');
    await backToDashboard(page);
    await page.reload();
    await launched(page, 3);
    await buildAPage(page);
    await backToDashboard(page);
    await buildAPage(page);
    expect(await rateDialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('"RATE" opens the store page outside the app and silences it; the system back dismisses it until later', async () => {
    const { page, context, errors, outsideRequests } = await dueInstall();
    await buildAPage(page);
    await rateDialog(page).waitFor();
    await page.goBack();
    await rateDialog(page).waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/about');
    await expect.poll(() => stored(page, 'rateApp_minimumDate')).toBe(String(Date.parse(await page.evaluate(() => new Date().toISOString())) + 2 * 24 * HOUR));

    const remindAt = Number(await stored(page, 'rateApp_minimumDate'));
    await page.reload();
    // "Later" starts the launch count again.
    await dueFrom(page, 1, remindAt);
    await backToDashboard(page);
    await rateDialog(page).waitFor();
    await Promise.all([context.waitForEvent('page'), rateDialog(page).getByRole('button', { name: 'RATE' }).click()]);
    await rateDialog(page).waitFor({ state: 'hidden' });
    // No store app in a browser: the store's web page, in a tab of its own.
    await expect.poll(() => outsideRequests).toContain(`https://play.google.com/store/apps/details?id=${config.rateApp.packageId}`);
    expect(new URL(page.url()).origin).toBe(new URL(inject('appUrl')).origin);
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');
    expect(errors).toEqual([]);
  });
});
