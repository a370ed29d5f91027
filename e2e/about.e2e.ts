/**
 * The About page in Chromium at phone size: its texts and layout, the
 * developer-page button that opens the store outside the app, and what
 * happens when nothing can open that address.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { launchChromium, newPhonePage, type PhoneOptions } from './support/chromium';
import { buildTestApp, serveBuild } from './support/testApp';

const appUrl = inject('appUrl');
const crashServiceUrl = inject('crashServiceUrl');
const config = inject('appConfig');
/**
 * The flatMap narrows the union to this one kind of activity, which a plain comparison in a filter
 * may not do. The assertion holds as long as the configuration has such an entry.
 */
const about = config.activities.flatMap((a) => (a.kind === 'about_activity' ? [a] : []))[0]!;
const dashboard = config.activities.flatMap((a) => (a.kind === 'dashboard_activity' ? [a] : []))[0]!;

/**
 * There is no space or hyphen in it, so a line can break only inside the word.
 */
const LONG_WORD = 'Supercalifragilisticexpialidociousbroadcastingcompanyofamerica';

let browser: Browser;
let patched: { url: string; server: PreviewServer };
beforeAll(async () => {
  // A copy of the app whose About page has a background image, and whose texts have words longer than the screen is wide.
  const changed = structuredClone(config);
  // find returns the object inside the clone, so the assignments below change the patched build
  // and leave the injected config as it was.
  const changedAbout = changed.activities.find((a) => a.kind === 'about_activity')!;
  changedAbout.backgroundImage = dashboard.backgroundImage;
  changedAbout.developerLinkTitle = LONG_WORD;
  changed.appTitle = `${LONG_WORD} Radio`;
  const station = changed.activities.flatMap((a) => (a.kind === 'radio_activity' ? [a] : []))[0]!;
  station.title = LONG_WORD;
  // The dashboard tile carries a title of its own beside the station's, so both are set for the
  // word to show in the tile as well as in the search results and the drawer.
  station.tileViews[dashboard.route]!.title = LONG_WORD;
  // The browser and the patched build do not depend on each other, so they are prepared at the
  // same time.
  [browser, patched] = await Promise.all([launchChromium(), buildTestApp('about-patched', changed).then(serveBuild)]);
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => patched?.server.httpServer.close(resolve));
});

/**
 * Reaches the About page as a listener does, from the dashboard through the app bar, and returns
 * the whole phone so that a test can also read its context, errors and outside requests.
 */
async function openAbout(url: string, options: PhoneOptions & { height?: number } = {}) {
  const phone = await newPhonePage(browser, options);
  phone.page.setDefaultTimeout(10_000);
  // Set before the app loads, so that its first layout already has this height. The width stays
  // 390, which the edge checks below count on.
  if (options.height) await phone.page.setViewportSize({ width: 390, height: options.height });
  await phone.page.goto(url);
  await phone.page.getByLabel('Dashboard page').waitFor();
  await phone.page.locator('.app-bar').getByRole('button', { name: 'About' }).click();
  // Waits for the route to be marked current, not merely present, because pages of other routes
  // can be in the document as well.
  await phone.page.locator('[data-route="/about"][data-current="true"]').getByLabel('About page').waitFor();
  return phone;
}

const aboutPage = (page: Page) => page.locator('[data-route="/about"]');
const button = (page: Page) => aboutPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
/**
 * Joins the computed values of the first match into one string, so that one comparison covers
 * several properties, such as "34px | rgb(255, 255, 255) | center".
 */
const style = (page: Page, selector: string, props: string[]) =>
  aboutPage(page)
    .locator(selector)
    .first()
    .evaluate((el, names) => names.map((n) => getComputedStyle(el).getPropertyValue(n)).join(' | '), props);

describe('About page', () => {
  it('shows the version line, the app title, the subtitle and the pill button, spread 1 : 3 : 1 over a tall screen', async () => {
    const { page, errors } = await openAbout(appUrl);
    // innerText gives the text as rendered, with CSS capitals applied and a line for each block;
    // trimming and dropping blank lines leaves just the words.
    const texts = (await aboutPage(page).locator('.about-content').innerText()).split('\n').map((t) => t.trim()).filter(Boolean);
    expect(texts).toEqual(['VERSION 2.65.5 / 1.5', 'Brindlecast - Live Radio', 'Apps', "DEVELOPER'S PAGE (AD)"]);
    expect(await style(page, '.ts-labelSmall', ['font-size'])).toBe('10px');
    expect(await style(page, '.about-content__title', ['font-size', 'color', 'text-align'])).toBe('34px | rgb(255, 255, 255) | center');
    expect(await style(page, '.about-content__subtitle', ['font-size'])).toBe('24px');
    expect(await style(page, '.pill-button', ['border-top', 'color', 'background-color', 'padding'])).toBe(
      '1px solid rgb(53, 190, 64) | rgb(53, 190, 64) | rgba(53, 190, 64, 0.25) | 20px 40px',
    );
    // The ends are half circles once the radius is at least half the height: a button 60 px high
    // needs 30 px.
    const pill = await button(page).evaluate((b) => {
      const r = b.getBoundingClientRect();
      return parseFloat(getComputedStyle(b).borderTopLeftRadius) >= r.height / 2;
    });
    expect(pill).toBe(true);

    // No background image: the body lets the page colour through; nothing scrolls and no thumb shows.
    expect(await style(page, '.about-body', ['background-color'])).toBe('rgba(0, 0, 0, 0)');
    // The difference is how far the viewport can scroll, so 0 means the content fits.
    const scroll = await aboutPage(page).locator('.scrollbar-view__viewport').evaluate((v) => v.scrollHeight - v.clientHeight);
    expect(scroll).toBe(0);
    expect(await aboutPage(page).locator('.scrollbar-thumb').isVisible()).toBe(false);
    const spaces = await aboutPage(page).locator('.about-flex').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // The first space must have a real size before the ratios mean anything, since collapsed
    // spaces would divide 0 by 0. Spaces of 60, 180 and 60 px would give the ratios 3 and 1.
    expect(spaces[0]).toBeGreaterThan(50);
    expect(spaces[1]! / spaces[0]!).toBeCloseTo(3, 1);
    expect(spaces[2]! / spaces[0]!).toBeCloseTo(1, 1);
    // Its own bar has the back button and no actions.
    expect(await aboutPage(page).locator('.app-bar').getByRole('button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')))).toEqual(['Back']);
    expect(errors).toEqual([]);
  });

  it('opens the configured developer page outside the app', async () => {
    const { page, context, errors, outsideRequests } = await openAbout(appUrl);
    // Starts listening before the click and is awaited only after it; otherwise the new tab could
    // open before anyone waits for it.
    const popup = context.waitForEvent('page');
    await button(page).click();
    const opened = await popup;
    // Polled because the tab can exist before its request has been recorded.
    await expect.poll(() => outsideRequests).toContain(about.developerLinkUrl);
    expect(opened).not.toBe(page);
    // The app itself stays where it was, and the opened page gets no handle back into it.
    expect(new URL(page.url()).pathname).toBe('/about');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('is tinted over a background image', async () => {
    const { page } = await openAbout(patched.url);
    expect(await style(page, '.about-body', ['background-color'])).toBe('rgba(0, 0, 0, 0.45)');
    // The computed value wraps the address in url(...), so it is searched for the configured image
    // and not compared whole.
    expect(await style(page, '.page-shell', ['background-image'])).toContain(dashboard.backgroundImage);
  });

  it("breaks words longer than the screen is wide wherever the configuration's texts are shown", async () => {
    const { page, errors } = await openAbout(patched.url);
    /** The left and right edges of the text of each element `locator` finds. */
    const edges = (locator: Locator) =>
      locator.evaluateAll((els) =>
        els.map((el) => {
          // A range measures the text itself. The element's own box can stay within the screen
          // while its text runs out of it.
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return { left: Math.round(r.left), right: Math.round(r.right) };
        }),
      );
    const onScreen = (found: { left: number; right: number }[]) => found.map((e) => e.left >= 0 && e.right <= 390);
    /** Waits for `locator` and for the slide of the page or panel it is in to end. */
    const settled = async (locator: Locator, within: Locator) => {
      await locator.first().waitFor();
      // Measuring during a slide would give edges that are still moving. The subtree option takes
      // in animations on elements inside the page or panel too.
      await within.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      return locator;
    };
    // Within this test the name means the page's locator and hides the configuration entry of the
    // same name above.
    const about = aboutPage(page);
    // Two results are demanded, one for the title and one for the subtitle, so a selector that
    // finds nothing fails instead of passing with an empty list.
    expect(onScreen(await edges(await settled(about.locator('.about-content__title, .about-content__subtitle'), about)))).toEqual([true, true]);
    expect(await about.locator('.about-content__title').innerText()).toContain(LONG_WORD.slice(0, 8));

    await page.locator('[data-current="true"]').getByRole('button', { name: 'Back' }).click();
    const home = page.locator(`[data-route="${dashboard.route}"][data-current="true"]`);
    await home.getByLabel('Dashboard page').waitFor();
    expect(onScreen(await edges(await settled(home.getByRole('button', { name: LONG_WORD }), home)))).toEqual([true]);

    await home.getByRole('button', { name: 'Search' }).first().click();
    await home.getByPlaceholder('Search').pressSequentially('audio');
    const result = home.locator('.search-panel [data-search-result]').filter({ hasText: LONG_WORD });
    expect(onScreen(await edges(await settled(result, home)))).toEqual([true]);
    await page.keyboard.press('Escape');

    await home.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    // The panel slides in from the left; only when its left edge is at 0 is its right edge a fixed
    // measure for the entry.
    await expect.poll(() => drawer.locator('.drawer__panel').evaluate((p) => p.getBoundingClientRect().left)).toBe(0);
    const panelRight = await drawer.locator('.drawer__panel').evaluate((p) => Math.round(p.getBoundingClientRect().right));
    const [entry] = await edges(await settled(drawer.locator('.drawer-entry').filter({ hasText: LONG_WORD }), drawer));
    expect(entry!.left).toBeGreaterThanOrEqual(0);
    // Compared with the panel's edge and not the screen's, because text could leave the panel and
    // still be on screen.
    expect(entry!.right).toBeLessThanOrEqual(panelRight);
    expect(errors).toEqual([]);
  });

  it('raises "Could not launch" to the crash reporter, changes nothing on screen, and can be pressed again, when nothing can open the address', async () => {
    const { page, context, errors } = await openAbout(appUrl);
    // An init script runs only when a document loads, so it takes effect with the reload below and
    // not on the page already open.
    await page.addInitScript(() => {
      // One error in ten is sent; make this one of them. And let no other tab or application open.
      Math.random = () => 0.01;
      // null is what a browser returns when it refuses to open a window.
      window.open = () => null;
    });
    await page.reload();
    await page.locator('[data-route="/about"][data-current="true"]').waitFor();

    let popups = 0;
    // Counts from here on, so any tab that a press opens would show in the final check.
    context.on('page', () => popups++);
    await page.waitForTimeout(300);
    const before = await page.screenshot();
    await button(page).click();
    await expect.poll(() => errors.map((e) => e.message)).toEqual([`Could not launch ${about.developerLinkUrl}`]);
    // Takes the pointer off the button, so its hover look cannot differ from the first picture;
    // the pause then lets any fade end before the byte-for-byte comparison.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(300);
    expect((await page.screenshot()).equals(before)).toBe(true);
    await button(page).click();
    // A second error proves that the first failure did not leave the button disabled.
    await expect.poll(() => errors.length).toBe(2);
    expect(popups).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/about');

    type Received = { items: { header: { type: string }; payload: { exception?: { values: { value: string }[] } } }[] }[];
    // The report travels on its own time after the click, so the service is asked repeatedly.
    // Items without an exception are passed over by the optional chaining.
    await expect
      .poll(async () => {
        const received = (await (await fetch(`${crashServiceUrl}/received`)).json()) as Received;
        return received.flatMap((e) => e.items).some((i) => i.payload.exception?.values.some((v) => v.value === `Could not launch ${about.developerLinkUrl}`));
      })
      .toBe(true);
  });

  it('scrolls on a short screen, with the scrollbar thumb shown', async () => {
    const { page } = await openAbout(appUrl, { height: 360 });
    const viewport = aboutPage(page).locator('.scrollbar-view__viewport');
    expect(await viewport.evaluate((v) => v.scrollHeight - v.clientHeight)).toBeGreaterThan(0);
    expect(await aboutPage(page).locator('.scrollbar-thumb').isVisible()).toBe(true);
    const spaces = await aboutPage(page).locator('.about-flex').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // With the content taller than the screen there is no free height to share out, so all three
    // spaces collapse to 0.
    expect(spaces).toEqual([0, 0, 0]);
  });
});
