/**
 * The launch notice in Chromium at phone size: once on a fresh install,
 * closed for good by "OK" or the system back, its links opened outside the
 * app, and a body with markup drawn safe on a 320-wide screen.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { launchChromium, newPhonePage } from './support/chromium';
import { buildTestApp, serveBuild } from './support/testApp';

const appUrl = inject('appUrl');
const config = inject('appConfig');
const TITLE = config.launchNotice.title;
const POLICY = 'https://ferrowind.app/privacy-policy';

const MARKUP_BODY =
  '<h3>Before you listen</h3><p onclick="window.__ran = 1">Please read our <a href="https://example.com/privacy">privacy policy</a> and our ' +
  '<a href="javascript:window.__ran = 2">terms</a>, or write to <a href="mailto:team@example.com">the team</a>.</p>' +
  '<img src="x" onerror="window.__ran = 3"><script>window.__ran = 4</script><p style="color: red">Thanks for listening.</p>' +
  // Read as markup by a parser without scripting, as text by the page's own.
  '<noscript><p title="</noscript><img src=x onerror=window.__ran=5>"></p></noscript>' +
  '<svg><style><img src=x onerror=window.__ran=6></style></svg>';

let browser: Browser;
let markup: { url: string; server: PreviewServer };
beforeAll(async () => {
  // Only the copy gets the new body, so the tests on the shared app still compare against the
  // injected configuration. The title stays the same, which lets notice() find the dialog in both
  // builds.
  const changed = structuredClone(config);
  changed.launchNotice.body = Buffer.from(MARKUP_BODY, 'utf8').toString('base64');
  [browser, markup] = await Promise.all([launchChromium(), buildTestApp('launch-notice-markup', changed).then(serveBuild)]);
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => markup?.server.httpServer.close(resolve));
});

/**
 * Waits for the dashboard only, not for the notice, so each test has to wait for the notice itself
 * before acting on it. The init script is registered before goto because it must wrap window.open
 * before the app's own code runs.
 */
async function freshInstall(url = appUrl) {
  const phone = await newPhonePage(browser, { firstLaunch: true });
  phone.page.setDefaultTimeout(10_000);
  // Addresses handed to another tab or application, in order.
  await phone.page.addInitScript(() => {
    const open = window.open.bind(window);
    // The init script runs again on every load of this page, so the list starts empty after a
    // reload.
    const opened: string[] = ((window as { __opened?: string[] }).__opened = []);
    window.open = (url, target, features) => {
      opened.push(String(url));
      // The real window.open still runs, so a tab does open and the tests can await the context's
      // "page" event.
      return open(url, target, features);
    };
  });
  await phone.page.goto(url);
  await phone.page.getByLabel('Dashboard page').waitFor();
  return phone;
}

const notice = (page: Page) => page.getByRole('dialog', { name: TITLE });
const openedOutside = (page: Page) => page.evaluate(() => (window as { __opened?: string[] }).__opened);

/** After a reload, the dashboard is drawn and has asked for its preferences; the notice would be open by now. */
async function reloadAndSettle(page: Page) {
  await page.reload();
  await page.getByRole('listitem').first().waitFor();
  // This click doubles as a check: an open notice would cover the button, and the click would time
  // out instead of reaching the menu.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
}

describe('launch notice', () => {
  it('a fresh install shows the notice once, with its body and focus in it; "OK" hides it for good across a reload', async () => {
    const { page, errors } = await freshInstall();
    await notice(page).waitFor();
    await expect.poll(() => notice(page).getAttribute('aria-describedby')).not.toBeNull();
    const description = await notice(page).evaluate((d) => document.getElementById(d.getAttribute('aria-describedby')!)!.textContent);
    expect(description).toContain('Please take a moment to read our Privacy Policy');
    expect(await notice(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // The app bar behind it cannot be reached while it is up: a tap there lands on the notice's backdrop.
    expect(await page.evaluate(() => document.elementFromPoint(20, 40)?.tagName)).toBe('DIALOG');

    await notice(page).getByRole('button', { name: 'OK' }).click();
    await notice(page).waitFor({ state: 'hidden' });
    // The notice came over a page that held no focus: the page's heading takes it, as a pushed page's does.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    expect(await page.evaluate(() => localStorage.getItem('prefs:launchNoticeShown'))).toBe('true');
    await reloadAndSettle(page);
    expect(await notice(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('takes the focus from where it was and gives it back when it closes', async () => {
    const phone = await newPhonePage(browser, { firstLaunch: true });
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    // The notice opens once its sanitiser (the chunk that carries it) has loaded: hold it back until the focus is placed.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/sanitizeHtml[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(appUrl);
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.focus();
    expect(await notice(page).count()).toBe(0);
    release();
    await notice(page).waitFor();
    expect(await notice(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await notice(page).waitFor({ state: 'hidden' });
    expect(await menu.evaluate((m) => m === document.activeElement)).toBe(true);
  });

  it('the system back closes the notice, leaves the app on its first page and marks the notice shown', async () => {
    const { page, errors } = await freshInstall();
    await notice(page).waitFor();
    await page.goBack();
    await notice(page).waitFor({ state: 'hidden' });
    expect(await page.getByLabel('Dashboard page').isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs:launchNoticeShown'))).toBe('true');
    await reloadAndSettle(page);
    expect(await notice(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a tap beside the notice does nothing', async () => {
    const { page } = await freshInstall();
    await notice(page).waitFor();
    // The two points lie near opposite corners of the phone screen, outside the dialog's box, one
    // pressed by mouse and one by touch. The preference must stay null, since a stray tap that
    // marked the notice shown would keep it from appearing again.
    await page.mouse.click(8, 8);
    await page.touchscreen.tap(380, 830);
    expect(await notice(page).isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('prefs:launchNoticeShown'))).toBeNull();
  });

  it("the privacy policy's address in the body is a link that opens outside the app", async () => {
    const { page, context, outsideRequests } = await freshInstall();
    const link = notice(page).getByRole('link', { name: POLICY });
    // The wait for the new page starts before the click; begun afterwards, it could miss a tab
    // that opens quickly.
    await Promise.all([context.waitForEvent('page'), link.click()]);
    expect(await openedOutside(page)).toEqual([POLICY]);
    // The new tab's request may be recorded a little after the tab appears, hence the poll. The
    // two checks after it show that the app's own page neither navigated nor lost its notice.
    await expect.poll(() => outsideRequests).toContain(POLICY);
    expect(page.url().startsWith(appUrl)).toBe(true);
    expect(await notice(page).isVisible()).toBe(true);
  });

  it('draws a body with markup safe: no script, handler or javascript: link runs, and it fits a 320-wide screen', async () => {
    const { page, context, errors } = await freshInstall(markup.url);
    await page.setViewportSize({ width: 320, height: 568 });
    await notice(page).waitFor();
    await notice(page).getByRole('heading', { name: 'Before you listen' }).waitFor();
    expect(await notice(page).locator('script, img, svg, noscript, style, [onclick], [style]').count()).toBe(0);
    await notice(page).getByText('terms').click();
    await Promise.all([context.waitForEvent('page'), notice(page).getByRole('link', { name: 'the team' }).click()]);
    expect(await openedOutside(page)).toEqual(['mailto:team@example.com']);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();

    const box = (await notice(page).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    expect(await notice(page).getByRole('button', { name: 'OK' }).isVisible()).toBe(true);
    expect(await notice(page).evaluate((d) => d.scrollWidth <= d.clientWidth)).toBe(true);
    // Parsing the markup meets the page's policy before the renderer takes the handlers and styles out:
    // the browser refuses each of them and says so, which is all that may show.
    expect(errors.filter((e) => !/^Content-Security-Policy violation: .*(inline event handler|inline style|script-src-attr|style-src-attr|style-src-elem)/.test(e.message))).toEqual([]);
  });
});
