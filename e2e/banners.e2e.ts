/**
 * Banner strips as a listener sees them: the test banner at the foot of the
 * dashboard and of a station page, never over the player controls, a strip
 * that keeps its line when the banner cannot load, none on the About page.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, newPhonePage } from './support/chromium';
import { stationTitled, TEST_STATIONS } from './support/testStations';

const appUrl = inject('appUrl');
const config = inject('appConfig');
const browser = chromiumForFile();

/**
 * Everything below is looked up inside the element marked current, so the same control or strip on
 * a page that is mounted but not current cannot match.
 */
const top = (page: Page) => page.locator('[data-current="true"]');
/**
 * A locator is resolved again at each use, so after a navigation the same call finds the strip of
 * the new current page.
 */
const strip = (page: Page) => top(page).getByRole('complementary', { name: 'Advertisement' });

/**
 * `query` goes in as it stands and has to bring its own question mark. The app is returned once
 * its dashboard is there, so callers can measure or click at once.
 */
async function openApp(query = '') {
  const phone = await newPhonePage(browser());
  phone.page.setDefaultTimeout(10_000);
  await phone.page.goto(`${appUrl}/${query}`);
  await phone.page.getByLabel('Dashboard page').waitFor();
  return phone;
}

describe('banner ads', () => {
  it('show the 320 × 50 test banner in a strip with a line along its top, at the foot of the dashboard', async () => {
    const { page, errors, outsideRequests } = await openApp();
    const banner = strip(page).getByRole('img', { name: 'Test ad: banner' });
    await banner.waitFor();
    // Centred on a 390 wide screen: (390 − 320) / 2 = 35. The top at 794 plus 50 of height ends
    // exactly on the lower edge, 844.
    expect(await banner.boundingBox()).toEqual({ x: 35, y: 844 - 50, width: 320, height: 50 });
    const line = await strip(page).evaluate((el) => ({ width: getComputedStyle(el).borderTopWidth, top: el.getBoundingClientRect().top }));
    // The strip starts one pixel above the banner, 793 against 794, and that pixel is the border.
    expect(line).toEqual({ width: '1px', top: 844 - 51 });
    expect(await banner.getByText('Test ad', { exact: true }).isVisible()).toBe(true);
    expect(outsideRequests).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('never cover the player controls of a station page at 390 × 844', async () => {
    const { page, errors } = await openApp();
    const station = stationTitled(config, TEST_STATIONS.twoLinks);
    await top(page).getByRole('button', { name: station.title, exact: true }).click();
    const radio = page.locator(`[data-route="${station.route}"][data-current="true"]`);
    await radio.getByLabel('Radio page').waitFor();
    // Boxes measured during a page transition would be those of a moving page, so the animations
    // running in the page are awaited first.
    await radio.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    const banner = strip(page).getByRole('img', { name: 'Test ad: banner' });
    await banner.waitFor();
    const stripBox = (await strip(page).boundingBox())!;
    const controls = (await radio.locator('.player-controls').boundingBox())!;
    // y grows downwards, so the lower edge of the controls has to lie at or above the upper edge
    // of the strip.
    expect(controls.y + controls.height).toBeLessThanOrEqual(stripBox.y);
    expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(844);
    // The control a listener presses most is on screen and takes the tap itself.
    const play = radio.getByRole('button', { name: 'Play', exact: true });
    // A trial click runs Playwright's checks, among them that no other element would receive the
    // tap, without pressing the button.
    await play.click({ trial: true });
    expect(errors).toEqual([]);
  });

  it('collapse when the banner cannot load, leaving the strip with its line', async () => {
    const { page, errors } = await openApp('?ads=banner:fail');
    const view = strip(page).getByTestId('banner-view');
    await expect.poll(() => view.evaluate((el) => el.classList.contains('banner-view--failed'))).toBe(true);
    // The view has to stay in the layout with no size: with display none the box would be null and
    // the match would fail.
    expect(await view.boundingBox()).toMatchObject({ width: 0, height: 0 });
    // What remains is the 1px border alone.
    expect((await strip(page).boundingBox())?.height).toBe(1);
    expect(await strip(page).getByRole('img').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('leave the About page without a strip', async () => {
    const { page, errors } = await openApp();
    await top(page).getByRole('button', { name: 'About' }).first().click();
    await top(page).getByLabel('About page').waitFor();
    // `count` does not wait, so the About page has to be current before this, or the dashboard's
    // strip could be counted.
    expect(await strip(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
