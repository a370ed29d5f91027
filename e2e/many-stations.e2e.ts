/**
 * An app of 2,500 stations in Chromium at phone size, built for this file:
 * the windowed dashboard, drawer and search results reach their far ends by
 * scrolling, by keyboard and by search, tell a screen reader each item's
 * place in the whole list, and back gives focus to the tile it came from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, newPhonePage } from './support/chromium';
import { manyStationsConfig, manyStationsTag } from './support/manyStations';
import { readAppConfig, serveWithOwnBuilderService } from './support/testApp';

const COUNT = 2500;
const config = manyStationsConfig(readAppConfig(), COUNT);
const stations = config.activities.filter((a) => a.kind === 'radio_activity');

const browser = chromiumForFile();
let app: Awaited<ReturnType<typeof serveWithOwnBuilderService>>;
beforeAll(async () => {
  app = await serveWithOwnBuilderService('many-stations', config, (copy) => {
    // An interstitial would take a navigation over now and then.
    copy.interstitialUnits = [];
  });
});
afterAll(async () => {
  await app?.close();
});

async function openDashboard(): Promise<Page> {
  const { page } = await newPhonePage(browser());
  page.setDefaultTimeout(10_000);
  await page.goto(app.app.url);
  await page.getByLabel('Dashboard page').waitFor();
  return page;
}

const current = (page: Page) => page.locator('.nav-page[data-current="true"]');
const tile = (page: Page, n: number) => current(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: stations[n]!.title, exact: true }) });
/** The focused element's list position, and whether it lies wholly inside the scroller it is drawn in. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const item = active?.closest('[role="listitem"]');
    const scroller = active?.closest('[data-scroll-parent]');
    const box = active?.getBoundingClientRect();
    const view = scroller?.getBoundingClientRect();
    return {
      title: active?.getAttribute('aria-label') ?? active?.textContent?.trim(),
      position: item ? Number(item.getAttribute('aria-posinset')) : undefined,
      inView: !!box && !!view && box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5,
    };
  });

describe(`an app of ${COUNT.toLocaleString('en')} stations`, () => {
  it('scrolls to a tile near the end, opens it, and back gives focus to that tile in view', async () => {
    const page = await openDashboard();
    const far = COUNT - 2;
    await current(page).locator('.dashboard__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await tile(page, far).waitFor();
    expect(await tile(page, far).getAttribute('aria-posinset')).toBe(String(far + 1));
    expect(await tile(page, far).getAttribute('aria-setsize')).toBe(String(COUNT));
    // Only what is in view and about it is drawn.
    expect(await current(page).getByRole('listitem').count()).toBeLessThan(100);

    await tile(page, far).getByRole('button', { name: stations[far]!.title, exact: true }).click();
    await page.locator(`[data-route="${stations[far]!.route}"][data-current="true"]`).getByLabel('Radio page').waitFor();
    await page.goBack();
    await current(page).getByLabel('Dashboard page').waitFor();
    await expect.poll(() => focused(page)).toEqual({ title: stations[far]!.title, position: far + 1, inView: true });
  });

  it('walks the tiles in order with Tab, beyond the rows first drawn and on to the last', async () => {
    const page = await openDashboard();
    await tile(page, 0).getByRole('button', { name: stations[0]!.title, exact: true }).focus();
    for (let n = 1; n <= 40; n++) {
      // Each tile's star comes between it and the next tile.
      await page.keyboard.press('Tab');
      expect(await focused(page)).toEqual({ title: 'Favourite', position: n, inView: true });
      await page.keyboard.press('Tab');
      expect(await focused(page)).toEqual({ title: stations[n]!.title, position: n + 1, inView: true });
    }
    // Near the end, the same: Tab goes tile by tile to the last one.
    await current(page).locator('.dashboard__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const start = COUNT - 12;
    await tile(page, start).getByRole('button', { name: stations[start]!.title, exact: true }).focus();
    for (let n = start + 1; n < COUNT; n++) {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await focused(page)).toEqual({ title: stations[n]!.title, position: n + 1, inView: true });
    }
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).position).toBe(COUNT - 1);
  });

  it('finds a station near the end by its tag and opens it', async () => {
    const page = await openDashboard();
    const far = COUNT - 10;
    await current(page).locator('.app-bar').getByRole('button', { name: 'Search' }).click();
    await current(page).getByRole('textbox').fill(manyStationsTag(far));
    const first = current(page).locator('[data-search-result]').first();
    await expect.poll(() => first.textContent()).toBe(stations[far]!.title);
    await first.click();
    await page.locator(`[data-route="${stations[far]!.route}"][data-current="true"]`).getByLabel('Radio page').waitFor();
  });

  it('lists every station in the drawer, down to the last, which opens its page', async () => {
    const page = await openDashboard();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.locator('.scrollbar-view__viewport').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = drawer.getByRole('listitem').last();
    await expect.poll(() => last.textContent()).toContain(stations[COUNT - 1]!.title);
    expect([await last.getAttribute('aria-posinset'), await last.getAttribute('aria-setsize')]).toEqual([String(COUNT), String(COUNT)]);
    await last.getByRole('button').click();
    await page.locator(`[data-route="${stations[COUNT - 1]!.route}"][data-current="true"]`).getByLabel('Radio page').waitFor();
  });
});
