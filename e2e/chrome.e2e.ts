/**
 * The navigation chrome in Chromium at phone size: the drawer (its header,
 * entries, scroll position across closing and reopening, swipe and Escape to
 * close, entries that open their pages) and the back button of pushed pages.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile } from './support/chromium';
import { openDashboard } from './support/dashboard';

/**
 * The app's configuration, provided to the test workers through Vitest's inject. Routes and titles
 * are read from it rather than typed here, so the expectations follow the configuration.
 */
const config = inject('appConfig');
/**
 * Keeps the configuration's order, which the drawer test compares row by row. The tests pick
 * stations by fixed index, up to 20, so the filter has to leave at least 21.
 */
const stations = config.activities.filter((a) => a.kind === 'radio_activity');

const browser = chromiumForFile();

/**
 * A lazy locator, resolved again on each use. It matches by role, so it finds the drawer only
 * while the dialog is open.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const list = (page: Page) => drawer(page).locator('.scrollbar-view__viewport');
/** Open, and settled: the panel is all the way in. */
async function openDrawer(page: Page) {
  // Callers need the drawer closed and the button of the page on show reachable.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Polled until the left edge is exactly 0, because later swipes and reads use fixed screen
  // positions and would go wrong on a panel still moving.
  await expect.poll(() => drawer(page).locator('.drawer__panel').evaluate((p) => p.getBoundingClientRect().left)).toBe(0);
}
// A closed dialog leaves the accessibility tree, so this one is found by its element.
const closed = (page: Page) => page.locator('dialog.drawer').evaluate((d) => !(d as HTMLDialogElement).open);
/**
 * Playwright's strict mode makes this throw if two elements are marked current, so each read also
 * needs a single current page.
 */
const currentRoute = (page: Page) => page.locator('[data-current="true"]').getAttribute('data-route');

/** A real finger on the screen, through the browser's touch input. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, stepMs = 0, steps = 8) {
  // Touch events are sent over the DevTools protocol, so this works in Chromium only. Each swipe
  // opens a session of its own and detaches it at the end.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Even steps along a straight line. From x 200 to 120 in 8 steps the finger is at 190, 180 and
    // so on to 120; the count starts at 1 because touchStart has already put it at the start
    // point.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // The pause sets the speed: 8 steps of 60 ms stretch a swipe over at least 480 ms, while 0
    // sends the moves back to back as a flick.
    if (stepMs) await page.waitForTimeout(stepMs);
  }
  // The protocol wants an empty list of points here, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('navigation drawer', () => {
  it('shows its header, the 25 stations with their icons and About, and reopens where its list was left', async () => {
    const { page, errors } = await openDashboard(browser());
    await openDrawer(page);
    const panel = drawer(page);
    expect(await panel.locator('.nav-drawer__header').innerText()).toContain('Live Radio');
    const headerTitle = await panel.locator('.nav-drawer__header-title').evaluate((el) => {
      const s = getComputedStyle(el);
      // The computed family is a whole fallback list, perhaps quoted, so only its first name is
      // kept, without quotes.
      return `${s.fontFamily.split(',')[0]!.replace(/['"]/g, '')} ${s.fontSize} ${s.color}`;
    });
    expect(headerTitle).toBe('Lato 24px rgb(253, 244, 244)');
    const rows = panel.locator('.drawer-entry');
    // Icon glyphs are text too, so each row reads as glyph and title; runs of white space, line
    // breaks included, become one space. Comparing the whole array checks order and count as well.
    expect((await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      ...stations.map((s) => `\u{F001} ${s.title}`),
      // The About entry's glyph is the standard font's info-outline.
      '\u{E88F} About',
    ]);
    const icon = await rows.first().locator('.icon').evaluate((el) => `${getComputedStyle(el).fontSize} ${getComputedStyle(el).color}`);
    expect(icon).toBe('34px rgb(0, 0, 0)');
    expect(await rows.last().locator('.icon').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(21, 71, 58)');
    // The scroll bar stays shown.
    expect(await panel.locator('.scrollbar-thumb').isVisible()).toBe(true);

    // The list must be long enough to scroll this far: the browser clamps larger values, and the
    // check for 600 after reopening would fail.
    await list(page).evaluate((el) => (el.scrollTop = 600));
    await expect.poll(() => panel.locator('.scrollbar-thumb').evaluate((t) => t.style.transform)).not.toBe('translateY(0px)');
    // A tap on the backdrop closes it.
    await page.mouse.click(370, 400);
    await expect.poll(() => closed(page)).toBe(true);

    await openDrawer(page);
    // Read once, without polling: the position has to be back by the time the panel has settled.
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(600);
    expect(errors).toEqual([]);
  });

  it('closes on a swipe toward its edge, a flick and Escape, but springs back after a short slow drag', async () => {
    const { page } = await openDashboard(browser());
    await openDrawer(page);
    // Up and down is the list's.
    await swipe(page, { x: 150, y: 700 }, { x: 140, y: 400 }, 30);
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect(await closed(page)).toBe(false);

    // 80 px over at least 480 ms, too short and too slow to close the drawer.
    await swipe(page, { x: 200, y: 500 }, { x: 120, y: 500 }, 60);
    // A fixed wait, because polling for "not closed" would pass at once, before a late close could
    // show.
    await page.waitForTimeout(400);
    expect(await closed(page)).toBe(false);
    expect(await drawer(page).locator('.drawer__panel').evaluate((p) => p.getBoundingClientRect().left)).toBe(0);

    // More than half its width, slowly.
    await swipe(page, { x: 250, y: 500 }, { x: 80, y: 505 }, 60);
    await expect.poll(() => closed(page)).toBe(true);

    await openDrawer(page);
    // A short flick: less than half the width, fast.
    await swipe(page, { x: 250, y: 300 }, { x: 130, y: 300 }, 0, 4);
    await expect.poll(() => closed(page)).toBe(true);

    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => closed(page)).toBe(true);
    // None of the ways of closing may have changed the page.
    expect(await currentRoute(page)).toBe(config.initialRoute);
  });

  it('closes before an entry opens its station, and opens the About page from its last row', async () => {
    const { page, errors } = await openDashboard(browser());
    await openDrawer(page);
    const station = stations[20]!;
    // A string name matches any button whose name contains it, so the title must not be part of
    // another entry's.
    await drawer(page).getByRole('button', { name: station.title }).click();
    await expect.poll(() => closed(page)).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe(station.route);

    // One step back must reach the dashboard, so the drawer may leave no history entry between the
    // two pages.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(config.initialRoute);
    await openDrawer(page);
    // Searched within the drawer, since the dashboard's app bar has an About button as well.
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/about');
    await page.getByLabel('About page').waitFor();
    await expect.poll(() => closed(page)).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('the system back', () => {
  it('closes the open drawer first, even on the first page, and then pops pages as usual', async () => {
    const { page, errors } = await openDashboard(browser());
    await openDrawer(page);
    await page.goBack();
    await expect.poll(() => closed(page)).toBe(true);
    expect(await currentRoute(page)).toBe(config.initialRoute);
    // The shown page and the address are checked separately, as one could change without the
    // other.
    expect(new URL(page.url()).pathname).toBe(config.initialRoute);

    const station = stations[2]!;
    // Tile and drawer entry share the title; the closed drawer is out of the accessibility tree,
    // so only the tile matches.
    await page.getByRole('button', { name: station.title }).click();
    await expect.poll(() => currentRoute(page)).toBe(station.route);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(config.initialRoute);
    expect(errors).toEqual([]);
  });
});

describe('pushed pages', () => {
  it('have a back button that returns to the dashboard, and no About action on the About page', async () => {
    const { page } = await openDashboard(browser());
    await page.locator('.app-bar').getByRole('button', { name: 'About' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/about');
    // The page draws once its code is in.
    await page.locator('[data-current="true"]').getByLabel('About page').waitFor();
    const bar = page.locator('[data-current="true"] .app-bar');
    // The exact list proves both halves: Back is there and no other button is.
    expect(await bar.getByRole('button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')))).toEqual(['Back']);
    await bar.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => currentRoute(page)).toBe(config.initialRoute);
    expect(new URL(page.url()).pathname).toBe(config.initialRoute);
  });
});

describe('back after a reload', () => {
  const bar = (page: Page) => page.locator('[data-current="true"] .app-bar');

  it('on the About page opened over a station goes down the rebuilt stack, and a tile still opens a page to come back from', async () => {
    const { page, errors } = await openDashboard(browser());
    const [station, other] = [stations[2]!, stations[5]!];
    await page.getByRole('button', { name: station.title }).click();
    await expect.poll(() => currentRoute(page)).toBe(station.route);
    await bar(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/about');

    // A reload throws away the page's script state, so the steps below rely on a stack rebuilt at
    // start: dashboard, station, About.
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/about');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(station.route);
    // The app's own button this time, after the browser's back, so both ways must agree on the
    // rebuilt stack.
    await bar(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => currentRoute(page)).toBe(config.initialRoute);

    await page.getByRole('button', { name: other.title }).click();
    await expect.poll(() => currentRoute(page)).toBe(other.route);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(config.initialRoute);
    expect(new URL(page.url()).pathname).toBe(config.initialRoute);
    // Back from the first page leaves the app.
    await page.goBack();
    // The blank page the tab began with. Reaching it in one step shows that no extra history entry
    // was left under the dashboard.
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });

  it('on a station page returns to the dashboard, where a tile pushes the next station over it and back from the dashboard leaves', async () => {
    const { page, errors } = await openDashboard(browser());
    const [station, other] = [stations[7]!, stations[1]!];
    await page.getByRole('button', { name: station.title }).click();
    await expect.poll(() => currentRoute(page)).toBe(station.route);

    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe(station.route);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(config.initialRoute);
    // The reloaded station is still ahead in the history here; opening another must take its
    // place.
    await page.getByRole('button', { name: other.title }).click();
    await expect.poll(() => currentRoute(page)).toBe(other.route);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(config.initialRoute);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });
});
