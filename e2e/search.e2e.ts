/*
 * Drives the dashboard's search by touch and keys and checks what a listener is left with after
 * each way out of it: opening a result, the system back, the trailing button, Escape or an emptied
 * field. Each test takes its own page from the shared browser, and openDashboard loads the app
 * there and returns locators and small reader functions. Most readers are handed to expect.poll,
 * which calls them again until the page has caught up. Tests end by checking that the page
 * collected no errors.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, newPhonePage } from './support/chromium';

const appUrl = inject('appUrl');
const config = inject('appConfig');
/**
 * In config order, which the first test relies on when it compares the result titles with this
 * list as a whole.
 */
const stations = config.activities.filter((a) => a.kind === 'radio_activity');

const browser = chromiumForFile();

/** The dashboard, its search band and what the listener sees of both. */
async function openDashboard(page: Page) {
  await page.goto(appUrl);
  const dashboard = page.locator(`[data-route="${config.initialRoute}"]`);
  // Tests may tap as soon as this returns, so it waits for the page inside the initial route and
  // not just for the document to load.
  await dashboard.getByLabel('Dashboard page').waitFor();
  const band = dashboard.locator('.search-overlay__band');
  const field = band.getByPlaceholder('Search');
  return {
    dashboard,
    band,
    field,
    // The band holds a button named Search too, and a tap on a locator with two matches would be
    // refused; first() takes the earlier one in the document.
    openSearch: () => dashboard.getByRole('button', { name: 'Search' }).first().tap(),
    bandWidth: () => band.evaluate((el) => el.getBoundingClientRect().width),
    // Reads what is there at once and gives an empty array when nothing matches, so after typing
    // it has to be polled.
    resultTitles: () => dashboard.locator('.search-panel [data-search-result]').allTextContents(),
    tilesShown: () => dashboard.locator('.tile-grid').isVisible(),
    fieldFocused: () => field.evaluate((el) => el === document.activeElement),
    /** Whether focus is on the app bar's Search action. */
    actionFocused: () => dashboard.locator('.app-bar__actions').getByRole('button', { name: 'Search' }).evaluate((el) => el === document.activeElement),
  };
}

describe('search on the dashboard', () => {
  it('lists the stations, opens one, shows the search as left on coming back, and gives the back to the open bar', async () => {
    const { page, errors } = await newPhonePage(browser());
    const ui = await openDashboard(page);
    await ui.openSearch();
    await expect.poll(ui.fieldFocused).toBe(true);
    await expect.poll(ui.bandWidth).toBe(390);

    await ui.field.pressSequentially('audio');
    // Order and completeness both count: "audio" must list every station of the config. The length
    // of 25 checked after coming back is this same list.
    await expect.poll(ui.resultTitles).toEqual(stations.map((s) => s.title));
    await expect.poll(ui.tilesShown).toBe(false);

    // A config without this title makes chosen undefined, and the test then fails on reading
    // chosen.title.
    const chosen = stations.find((s) => s.title === 'Rockin626')!;
    await ui.dashboard.locator('.search-panel').getByText(chosen.title).tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe(chosen.route);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe(config.initialRoute);
    // Read once, without polling: by the time the path is the dashboard's again, the text, the
    // results and the open band must already be in place.
    expect(await ui.field.inputValue()).toBe('audio');
    expect(await ui.resultTitles()).toHaveLength(25);
    expect(await ui.bandWidth()).toBe(390);

    // The first back closes the bar and the page stays; nothing is open then, so the next one leaves the app.
    await page.goBack();
    await expect.poll(ui.bandWidth).toBe(0);
    expect(new URL(page.url()).pathname).toBe(config.initialRoute);
    expect(await ui.field.inputValue()).toBe('');
    await expect.poll(ui.tilesShown).toBe(true);
    await page.goBack();
    // A new page starts on about:blank, so landing there shows that the app left no further
    // history entry behind the dashboard.
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });

  it('ends with the bar closed, the field empty and the tiles shown after the trailing search button', async () => {
    const { page, errors } = await newPhonePage(browser());
    const ui = await openDashboard(page);
    await ui.openSearch();
    await ui.field.pressSequentially('radio');
    await expect.poll(ui.resultTitles).toHaveLength(25);
    // Looked up inside the band, so it can't be mistaken for the app bar's action of the same
    // name.
    await ui.band.getByRole('button', { name: 'Search' }).tap();
    await expect.poll(ui.bandWidth).toBe(0);
    expect(await ui.field.inputValue()).toBe('');
    await expect.poll(ui.tilesShown).toBe(true);
    // Focus is checked from both sides: the field has let go of it and the app bar's action has
    // received it, so a keyboard user isn't left on a closed field.
    expect(await ui.fieldFocused()).toBe(false);
    expect(await ui.actionFocused()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('closes with Escape in the field, emptied, and gives focus back to the Search action', async () => {
    const { page, errors } = await newPhonePage(browser());
    const ui = await openDashboard(page);
    await ui.openSearch();
    await expect.poll(ui.fieldFocused).toBe(true);
    await ui.field.pressSequentially('radio');
    await expect.poll(ui.resultTitles).toHaveLength(25);
    // The key goes to whatever has focus, which is the field, since typing into it focused it.
    await page.keyboard.press('Escape');
    await expect.poll(ui.bandWidth).toBe(0);
    expect(await ui.field.inputValue()).toBe('');
    await expect.poll(ui.tilesShown).toBe(true);
    expect(await ui.actionFocused()).toBe(true);
    expect(new URL(page.url()).pathname).toBe(config.initialRoute);
    expect(errors).toEqual([]);
  });

  it('brings the tiles back where they were, however far the results were scrolled', async () => {
    const { page, errors } = await newPhonePage(browser());
    const ui = await openDashboard(page);
    const scroller = ui.dashboard.locator('.dashboard__scroll');
    const offset = () => scroller.evaluate((el) => el.scrollTop);
    await scroller.evaluate((el) => (el.scrollTop = 30));
    await ui.openSearch();
    await expect.poll(ui.fieldFocused).toBe(true);
    // Focusing the field may scroll its band fully into view: that is where the tiles are left.
    const tilesAt = await offset();
    await ui.field.pressSequentially('radio');
    await expect.poll(ui.resultTitles).toHaveLength(25);
    await scroller.evaluate((el) => (el.scrollTop = 900));
    // The browser clamps scrollTop to the scrollable height, so reaching 900 also proves that the
    // results are long enough to move the scroller far from tilesAt.
    await expect.poll(offset).toBe(900);
    // Emptying the field brings the tiles back while the bar is still open, so the offset has to
    // be restored without the search being closed.
    await ui.field.fill('');
    await expect.poll(ui.tilesShown).toBe(true);
    await expect.poll(offset).toBe(tilesAt);
    expect(errors).toEqual([]);
  });
});
