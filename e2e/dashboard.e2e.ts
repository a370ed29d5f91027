/**
 * The dashboard in Chromium at phone size: the station tiles in configuration
 * order, the app bar that scrolls away and fades, and the scroll position
 * kept while a station page is open.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, newPhonePage } from './support/chromium';
import { openDashboard } from './support/dashboard';

const config = inject('appConfig');
/**
 * Narrows the union by `kind`, so `dashboard` has the dashboard's own type with `items` and
 * `route`. The first entry of that kind is taken, and a configuration without one would leave it
 * undefined and fail in the first test, where it is read.
 */
const dashboard = config.activities.flatMap((a) => (a.kind === 'dashboard_activity' ? [a] : []))[0]!;
const stations = config.activities.flatMap((a) => (a.kind === 'radio_activity' ? [a] : []));
/**
 * Throws when no station has the route, so a tile pointing at an unknown route fails the test
 * instead of comparing with undefined.
 */
const titleOf = (route: string) => stations.find((s) => s.route === route)!.title;

const browser = chromiumForFile();

/** The rows of the tile grid in each frame the page drew, as recorded in the page. */
interface DrawnFrames {
  /**
   * One inner array per frame, its rows sorted from top to bottom, in viewport pixels.
   */
  tileFrames: { top: number; bottom: number }[][];
}

const scroller = (page: Page) => page.locator('.dashboard__scroll');
/**
 * Resolves two animation frames after the offset is set. A callback runs before its own frame is
 * painted, so the nested one proves that a whole frame has passed with the new offset, and callers
 * can measure at once what follows the scroll.
 */
const scrollTo = (page: Page, offset: number) =>
  scroller(page).evaluate(async (el, y) => {
    el.scrollTop = y;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, offset);

describe('dashboard', () => {
  it('shows the 25 station tiles in configuration order, each with its round image and its title in Lato 20 bold white', async () => {
    const { page, errors, outsideRequests } = await openDashboard(browser());
    const tiles = page.getByRole('listitem');
    // The reads below take the tiles once, without retrying, so the full count has to be there
    // first.
    await expect.poll(() => tiles.count()).toBe(25);
    const titles = await tiles.locator('.dashboard-tile').allInnerTexts();
    expect(titles.map((t) => t.trim())).toEqual(dashboard.items.map((i) => titleOf(i.targetRoute)));
    expect(titles[0]?.trim()).toBe('Too Much Too Soon');
    expect(titles.at(-1)?.trim()).toBe('Mixabilly');

    await page.evaluate(() => document.fonts.ready);
    // `complete` is also true for an image that failed to load, which is why `loaded` below asks
    // for a natural width as well.
    await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
    const looks = await tiles.evaluateAll((items) =>
      items.map((item) => {
        const img = item.querySelector('img')!;
        const title = getComputedStyle(item.querySelector('.dashboard-tile__title')!);
        return {
          src: new URL(img.src).pathname,
          loaded: img.complete && img.naturalWidth > 0,
          size: `${img.getBoundingClientRect().width}x${img.getBoundingClientRect().height}`,
          round: getComputedStyle(img).borderRadius,
          font: `${title.fontFamily.split(',')[0]!.replace(/['"]/g, '')} ${title.fontSize} ${title.fontWeight} ${title.color}`,
        };
      }),
    );
    // Compares by position as well as content: the looks come in document order, the expected ones
    // in the order of `dashboard.items`.
    expect(looks).toEqual(
      dashboard.items.map((item) => ({
        src: `/${stations.find((s) => s.route === item.targetRoute)!.tileViews[dashboard.route]!.avatar.image}`,
        loaded: true,
        size: '60x60',
        round: '50%',
        font: 'Lato 20px 700 rgb(255, 255, 255)',
      })),
    );
    // The computed family above only names the font asked for; this asks whether its bold face is
    // ready to draw with.
    expect(await page.evaluate(() => document.fonts.check('700 20px Lato'))).toBe(true);

    // The bar: the dashboard's title, the drawer button, then Search and About.
    const bar = page.locator('.app-bar');
    expect(await bar.locator('h1').innerText()).toBe('Brindlecast');
    expect(await bar.getByRole('button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')))).toEqual([
      'Open navigation menu',
      'Search',
      'About',
    ]);
    expect(errors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });

  it('scrolls the app bar away with the tiles, fading its toolbar with the part still in view, and brings it back at the top', async () => {
    const { page } = await openDashboard(browser());
    // Reads the three values in one call into the page, so they belong to the same moment.
    const look = () =>
      page.locator('.app-bar').evaluate((bar) => ({
        top: Math.round(bar.getBoundingClientRect().top),
        opacity: Number(getComputedStyle(bar.querySelector('.app-bar__toolbar')!).opacity),
        shadow: getComputedStyle(bar).boxShadow !== 'none',
      }));
    expect(await look()).toEqual({ top: 0, opacity: 1, shadow: false });
    // The opacity falls in line with the offset and reaches zero at 56: 14 gives 1 - 14/56 = 0.75,
    // and 28 gives 0.5. At 400 it stays at 0, while the bar's top still follows the offset, to
    // -400.
    for (const [offset, opacity] of [
      [14, 0.75],
      [28, 0.5],
      [56, 0],
      [400, 0],
    ] as const) {
      await scrollTo(page, offset);
      const seen = await look();
      expect(seen.top).toBe(-offset);
      expect(seen.opacity).toBeCloseTo(opacity, 5);
      expect(seen.shadow).toBe(true);
    }
    await scrollTo(page, 0);
    await expect.poll(look).toEqual({ top: 0, opacity: 1, shadow: false });
  });

  it('shows a thin thumb at the grid\'s edge while it scrolls, where the view lies, and fades it after', async () => {
    const { page } = await openDashboard(browser());
    const thumb = page.locator('.dashboard__frame > .scrollbar-thumb');
    const opacity = () => thumb.evaluate((t) => Number(getComputedStyle(t).opacity));
    expect(await opacity()).toBe(0);
    const { scrollHeight, clientHeight } = await scroller(page).evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
    // The greatest offset the list can scroll to, hence its very end.
    await scrollTo(page, scrollHeight - clientHeight);
    // Read once, without polling: the thumb has to be fully opaque within the two frames
    // `scrollTo` waits.
    expect(await opacity()).toBe(1);
    const [frame, box] = [(await page.locator('.dashboard__frame').boundingBox())!, (await thumb.boundingBox())!];
    // At the end of the list, the thumb ends at the view's foot, by the edge.
    expect(Math.round(box.y + box.height)).toBe(Math.round(frame.y + frame.height));
    expect(box.width).toBeLessThanOrEqual(4);
    expect(frame.x + frame.width - (box.x + box.width)).toBeLessThanOrEqual(4);
    await expect.poll(opacity, { timeout: 5_000 }).toBe(0);
  });

  it('bounces when pulled past its top by a finger, whatever the platform, and springs back', async () => {
    const { page } = await openDashboard(browser());
    // `m42` is the vertical shift in pixels. With no transform the matrix is the identity, so it
    // reads 0 at rest.
    const pullOffset = () =>
      page.locator('.dashboard__content').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);
    // Sends raw touches through the DevTools protocol, so a drag can be held halfway and measured
    // before the finger lifts.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] });
    // Ten moves of 20 px take the finger from 300 to 500, 200 px down in all.
    for (let y = 320; y <= 500; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
    // Has to be read before `touchEnd`, which lets the content spring back.
    const pulled = await pullOffset();
    expect(pulled).toBeGreaterThan(20);
    // Ever harder to pull: the content lags the finger's 200.
    expect(pulled).toBeLessThan(200);
    // The pull shows as a transform on the content; the scroll offset itself stays at the top.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(pullOffset).toBe(0);

    // Up from the top is an ordinary scroll.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 600 }] });
    // The finger travels 300 px up, from 600 to 300. Asking for more than 200 leaves room for the
    // distance the browser uses up before it takes a touch for a scroll.
    for (let y = 580; y >= 300; y -= 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
    expect(await pullOffset()).toBe(0);
  });

  it('opens a station from its tile and shows the tiles where they were on coming back', async () => {
    const { page, errors } = await openDashboard(browser());
    // The tile clicked next has to be in view at this offset: a click first scrolls a hidden
    // target into view, which would change the position checked at the end.
    await scrollTo(page, 1234);
    const tile = page.getByRole('button', { name: 'Rust Radio' });
    await tile.click();
    const station = stations.find((s) => s.title === 'Rust Radio')!;
    await expect.poll(() => new URL(page.url()).pathname).toBe(station.route);
    await page.locator(`[data-route="${station.route}"][data-current="true"]`).getByLabel('Radio page').waitFor();

    await page.goBack();
    await page.locator(`[data-route="${config.initialRoute}"][data-current="true"]`).waitFor();
    // Read once, so the offset must already be restored when the dashboard becomes current again.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(1234);
    const box = await tile.boundingBox();
    expect(box!.y).toBeGreaterThan(0);
    expect(box!.y).toBeLessThan(844);
    expect(errors).toEqual([]);
  });

  it('draws its first frames at 195 px wide (a phone at 200 % zoom) with no tile drawn over another', async () => {
    // Starts from a bare page because the size and the recorder must be in place before the app
    // loads.
    const { page } = await newPhonePage(browser());
    await page.setViewportSize({ width: 195, height: 421 });
    // Each frame's rows as it is drawn, from the first one with tiles until the tenth after it.
    await page.addInitScript(() => {
      const frames: { top: number; bottom: number }[][] = [];
      // Shares the array itself, so rows pushed later are visible to the waiting test.
      Object.assign(window, { tileFrames: frames });
      const sample = () => {
        const rows = [...document.querySelectorAll('.tile-grid .windowed-list__row')].map((row) => row.getBoundingClientRect());
        // Sorted by position, since document order need not match it. Frames without rows are not
        // recorded, though sampling goes on.
        if (rows.length > 0) frames.push(rows.sort((a, b) => a.top - b.top).map(({ top, bottom }) => ({ top, bottom })));
        if (frames.length < 10) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => (window as unknown as DrawnFrames).tileFrames.length >= 10);
    const frames = await page.evaluate(() => (window as unknown as DrawnFrames).tileFrames);
    // No row starts above the end of the one before it. (When the title font comes in after the rows were
    // measured, their shrinking leaves gaps between them for a frame, until they are measured again.)
    const overlapping = frames.map((rows) => rows.slice(1).filter((row, i) => row.top < rows[i]!.bottom - 0.5).length);
    // `slice(1)` shifts the index by one, so `rows[i]` is the row above `row`. Half a pixel is
    // allowed for rounding: after a bottom of 100, a top of 99.6 passes and 99.4 counts. Comparing
    // one count per frame shows which frame overlapped.
    expect(overlapping).toEqual(frames.map(() => 0));
  });
});
