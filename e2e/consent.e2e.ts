/*
 * Starts the app in Chromium at phone size and checks when it asks for consent, what it stores and
 * when it stays silent. Each test opens its own page through phone, which begins watching requests
 * before anything loads, and then starts the app with openApp, whose query parameter chooses how
 * the consent service behaves. The answer is kept in local storage, so calling openApp again on
 * the same page acts as the next start of the app. Silence is checked twice over: the prompt's
 * code was not fetched and no dialog is on screen.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile, newPhonePage, screenshotDir, type PhonePage } from './support/chromium';
import { followDevLog } from './support/devLog';

const appUrl = inject('appUrl');
const config = inject('appConfig');

const browser = chromiumForFile();

/**
 * The form's accessible name contains the configured app title, so the lookups follow the
 * configuration.
 */
const FORM_NAME = `${config.appTitle} asks for your consent to use your personal data`;

/** A phone page that records whether the consent prompt's code was ever fetched: it is, as soon as a prompt is asked for. */
async function phone(width?: number, firstLaunch = false): Promise<PhonePage & { promptLoaded: () => boolean }> {
  const opened = await newPhonePage(browser(), { firstLaunch });
  // Without a width the page keeps the size it was opened with.
  if (width) await opened.page.setViewportSize({ width, height: 640 });
  // Bounds the waits that set no limit of their own, so an app held up by consent fails within 10
  // seconds.
  opened.page.setDefaultTimeout(10_000);
  let loaded = false;
  opened.page.on('request', (r) => {
    // The built file's name carries a changing part after the dash, so the pattern accepts any,
    // for example ConsentPromptDialog-a1B2.js.
    if (/\/ConsentPromptDialog-[\w-]+\.js$/.test(r.url())) loaded = true;
  });
  // Handed out as a function because the flag changes later; a plain value would stay at the false
  // it had when copied.
  return { ...opened, promptLoaded: () => loaded };
}

async function openApp(page: Page, consent?: string): Promise<void> {
  // An empty setting counts as none and opens the plain address, which is how the case without
  // required consent runs.
  await page.goto(consent ? `${appUrl}/?consent=${consent}` : appUrl);
  await page.getByLabel('Dashboard page').waitFor();
}

/** Once the page has settled, no prompt was asked for and none is on screen. */
async function expectNoPrompt(page: Page, promptLoaded: () => boolean): Promise<void> {
  // An absence checked right after loading would also hold for a prompt still on its way. Waiting
  // for the network to fall quiet gives its code time to be requested.
  await page.waitForLoadState('networkidle');
  expect(promptLoaded()).toBe(false);
  expect(await page.getByRole('dialog').count()).toBe(0);
}

describe('consent', () => {
  it('asks over the first screen where consent is required, and not again after it was answered and the app reloaded', async () => {
    const { page, errors, promptLoaded } = await phone();
    await openApp(page, 'required');
    const form = page.getByRole('dialog', { name: FORM_NAME });
    await form.waitFor();
    // The description's id may be set after the dialog appears, so it is polled before it is used
    // to look up the text.
    await expect.poll(() => form.getAttribute('aria-describedby')).toBeTruthy();
    expect(await page.locator(`#${await form.getAttribute('aria-describedby')}`).textContent()).toMatch(/only not personalised ones/);
    // It sits over the dashboard and holds the focus.
    expect(await page.getByLabel('Dashboard page').count()).toBe(1);
    expect(await form.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);

    // Names match by part and ignore case, so without exact this would also find "Do not consent".
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    // The value is stored as JSON, hence the quotes inside the string.
    expect(await page.evaluate(() => localStorage.getItem('prefs:consentFormDecision'))).toBe('"consent"');

    // The flag from phone is already true after the first start and is not reset, so the second
    // start needs its own, listened for before the app opens.
    let loadedAgain = false;
    page.on('request', (r) => {
      if (/\/ConsentPromptDialog-[\w-]+\.js$/.test(r.url())) loadedAgain = true;
    });
    await openApp(page, 'required');
    await expectNoPrompt(page, () => loadedAgain);
    // Confirms that the pattern did match a real request on the first start; otherwise the silence
    // of the second would prove nothing.
    expect(promptLoaded()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('asks again at the next start when the form was closed without an answer', async () => {
    const { page, errors } = await phone();
    await openApp(page, 'required');
    const form = page.getByRole('dialog', { name: FORM_NAME });
    await form.waitFor();
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'hidden' });
    // Closing with Escape stores no decision, and that is why the next start asks again.
    expect(await page.evaluate(() => localStorage.getItem('prefs:consentFormDecision'))).toBeNull();
    await openApp(page, 'required');
    await page.getByRole('dialog', { name: FORM_NAME }).waitFor();
    expect(errors).toEqual([]);
  });

  it('fits a 320-wide screen with both answers on it', async () => {
    const { page, errors } = await phone(320);
    await openApp(page, 'unknown');
    const form = page.getByRole('dialog', { name: FORM_NAME });
    await form.waitFor();
    for (const target of [form, form.getByRole('button', { name: 'Do not consent' }), form.getByRole('button', { name: 'Consent', exact: true })]) {
      // Each box must lie between 0 and 320 px across. The form is measured as well as its
      // buttons, since either could stick out alone.
      const box = (await target.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    // Also catches overflow from anything else on the page that would make it scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: path.join(screenshotDir(), 'consent-form-320.png') });
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await form.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => localStorage.getItem('prefs:consentFormDecision'))).toBe('"doNotConsent"');
    expect(errors).toEqual([]);
  });

  it('falls back to the GDPR dialog when there is no form, prints its answer and asks it once', async () => {
    const { page, errors } = await phone();
    // Started before the app opens, so lines printed during the first start are in the list, which
    // keeps filling as the page prints.
    const printed = followDevLog(page);
    await openApp(page, 'noForm');
    const dialog = page.getByRole('dialog', { name: 'Personalised ads' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Not personalised' }).click();
    await expect.poll(() => printed).toContain('GDPR dialog value is false');
    expect(await page.getByRole('dialog', { name: FORM_NAME }).count()).toBe(0);

    await openApp(page, 'noForm');
    // The answer is printed at each start, asked or not. Two equal lines after two starts, with no
    // dialog open, mean the second start used the stored answer.
    await expect.poll(() => printed.filter((line) => line === 'GDPR dialog value is false').length).toBe(2);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('on a fresh install asks for consent over the launch notice, and both can be answered', async () => {
    const { page, errors } = await phone(undefined, true);
    await openApp(page, 'required');
    const form = page.getByRole('dialog', { name: FORM_NAME });
    await form.waitFor();
    await page.screenshot({ path: path.join(screenshotDir(), 'consent-form-over-notice.png') });
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    // The notice has to outlast the form above it, so it is looked for only once the form has
    // gone.
    const notice = page.getByRole('dialog', { name: config.launchNotice.title });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'hidden' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  // Only the description goes into the test's name; the second value is the setting passed to
  // openApp.
  it.each([
    ['where consent is not required', ''],
    ['when the consent information cannot be updated', 'fail'],
    ['when the consent information update never answers', 'hang'],
  ])('asks nothing %s, and the app starts as usual', async (_name, setting) => {
    const { page, errors, promptLoaded } = await phone();
    // openApp waits for the dashboard, so even an update that gives no answer must not hold up the
    // first screen.
    await openApp(page, setting);
    await expectNoPrompt(page, promptLoaded);
    expect(errors).toEqual([]);
  });
});
