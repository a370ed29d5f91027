/**
 * An app of 2,500 stations in Chromium at phone size, built for this file:
 * the windowed dashboard, drawer and search results reach their far ends by
 * scrolling, by keyboard and by search, tell a screen reader each item's
 * place in the whole list, and back gives focus to the tile it came from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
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

/** The first and last items wholly in view of the scroller `list` is drawn in, and the scroller's offset. */
const view = (list: Locator) =>
  list.evaluate((el) => {
    const box = el.closest('[data-scroll-parent]')!.getBoundingClientRect();
    const shown = [...el.querySelectorAll('[role="listitem"]')]
      .filter((item) => {
        const r = item.getBoundingClientRect();
        return r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;
      })
      .map((item) => Number(item.getAttribute('aria-posinset')));
    return { first: shown[0]!, last: shown.at(-1)!, offset: el.closest('[data-scroll-parent]')!.scrollTop };
  });

/** Whatever the app does about a key, it has done by the frame after next. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Scrolls the list's scroller to about the middle of the list, and waits for the rows there. */
async function scrollToMiddle(list: Locator): Promise<void> {
  await list.evaluate((el) => (el.closest('[data-scroll-parent]')!.scrollTop = el.scrollHeight / 2));
  await expect.poll(async () => (await view(list)).first).toBeGreaterThan(COUNT / 4);
}

/** A list scrolled to its middle, and the control next to it in Tab order (before it for Tab, after it for Shift+Tab). */
interface FocusEntry {
  readonly list: Locator;
  readonly beside: Locator;
  /** The list item expected to take focus, by its place in the view. */
  readonly lands: 'first' | 'last' | 'last focused';
}

/** The dashboard's tiles scrolled to their middle, to be entered from the app bar's last action. */
async function dashboardFromAppBar(page: Page): Promise<FocusEntry> {
  const list = current(page).locator('.tile-grid');
  await scrollToMiddle(list);
  return { list, beside: current(page).locator('.app-bar').getByRole('button', { name: 'About' }), lands: 'first' };
}

/** The drawer opened, and its list scrolled to the middle. */
async function scrolledDrawer(page: Page): Promise<{ drawer: Locator; list: Locator }> {
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const list = drawer.getByRole('list');
  await scrollToMiddle(list);
  return { drawer, list };
}

const focusEntries: [string, 'Tab' | 'Shift+Tab', (page: Page) => Promise<FocusEntry>][] = [
  ['the dashboard, from its app bar', 'Tab', dashboardFromAppBar],
  [
    'the dashboard 195 px wide (a phone at 200 % zoom), from its app bar',
    'Tab',
    async (page) => {
      await page.setViewportSize({ width: 195, height: 421 });
      return dashboardFromAppBar(page);
    },
  ],
  [
    'the dashboard, from its app bar, back to the tile last focused',
    'Tab',
    async (page) => {
      const entry = await dashboardFromAppBar(page);
      const { first } = await view(entry.list);
      await entry.list.locator(`[aria-posinset="${first + 2}"] .dashboard-tile`).focus();
      return { ...entry, lands: 'last focused' };
    },
  ],
  [
    'the search results, from the search field',
    'Tab',
    async (page) => {
      await current(page).locator('.app-bar').getByRole('button', { name: 'Search' }).click();
      await current(page).getByRole('textbox').fill('radio');
      const list = current(page).locator('.search-panel__list');
      await expect.poll(() => list.locator('[aria-setsize]').first().getAttribute('aria-setsize')).toBe(String(COUNT));
      await scrollToMiddle(list);
      return { list, beside: current(page).locator('.search-field').getByRole('button', { name: 'Search' }), lands: 'first' };
    },
  ],
  [
    'the drawer, from its panel',
    'Tab',
    async (page) => {
      const { drawer, list } = await scrolledDrawer(page);
      return { list, beside: drawer.locator('.drawer__panel'), lands: 'first' };
    },
  ],
  [
    'the drawer, from its About row',
    'Shift+Tab',
    async (page) => {
      const { drawer, list } = await scrolledDrawer(page);
      return { list, beside: drawer.getByRole('button', { name: 'About' }), lands: 'last' };
    },
  ],
];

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

  it.each(focusEntries)('%s: %s enters a scrolled list at an item in view, without moving it', async (_, key, arrange) => {
    const page = await openDashboard();
    const { list, beside, lands } = await arrange(page);
    const lastFocused = lands === 'last focused' ? (await focused(page)).position : undefined;
    // As focus comes back to a control: without scrolling to it.
    await beside.evaluate((el: HTMLElement) => el.focus({ preventScroll: true }));
    const before = await view(list);
    await page.keyboard.press(key);
    await nextFrames(page);
    const position = lastFocused ?? (lands === 'first' ? before.first : before.last);
    expect(await focused(page)).toMatchObject({ position, inView: true });
    expect((await view(list)).offset).toBe(before.offset);
  });

  it.each(['while the dashboard is left', 'by the next start'])('with a row of favourites come up above the tiles %s, Shift+Tab scrolls the tile before the view just into it', async (when) => {
    const page = await openDashboard();
    await tile(page, 0).getByRole('button', { name: stations[0]!.title, exact: true }).click();
    await page.locator(`[data-route="${stations[0]!.route}"][data-current="true"]`).getByRole('button', { name: 'Favourite' }).click();
    await page.goBack();
    if (when === 'by the next start') await page.reload();
    await current(page).getByRole('region', { name: 'Favourites' }).waitFor();
    const list = current(page).locator('.tile-grid');
    await scrollToMiddle(list);
    const { first } = await view(list);
    await list.locator(`[aria-posinset="${first}"] .dashboard-tile`).focus();
    // Back to the star of the tile before.
    await page.keyboard.press('Shift+Tab');
    await nextFrames(page);
    expect((await focused(page)).position).toBe(first - 1);
    expect((await view(list)).first).toBe(first - 1);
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
