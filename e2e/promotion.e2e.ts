/**
 * The promotion in Chromium, in a test build whose promotional service is a
 * loopback server (refreshes every 300 ms, from the app's own worker): the
 * card on the station page the promotion names and not on the dashboard, its
 * button opening the in-app web page with a spinner, the page closing it
 * through "closeWebView" while a frame inside the page cannot, the error page
 * for an unreachable address, and the icon badge. A promotion hidden by its
 * link comes back with the next refresh, here within 300 ms, so whether it
 * stays hidden in between is left to the controller's own tests. A
 * promotion whose colours, sizes or texts are made to hide or cover the
 * player stays opaque, readable, closable and clear of the player's controls.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { STUB_BANNER_DOCUMENT, STUB_ICON_DOCUMENT } from '../src/engagement/gamification/GamificationStubClient';
import { startWebPages, unreachableAddress } from './fixtures/webPages';
import { promotionFromTestServerPlugin } from './promotion/testEntry';
import { openApp, openStation, radioPage, soundAdvances, stationButton, stations, top } from './support/radioPage';
import { launchChromium } from './support/chromium';
import { buildTestApp, readAppConfig, serveBuild } from './support/testApp';

const config = inject('appConfig');

let browser: Browser;
let app: { url: string; server: PreviewServer };
/** The same promotion with this build's interstitial unit, which the shared test app goes without. */
let withAds: { url: string; server: PreviewServer };
let pages: Awaited<ReturnType<typeof startWebPages>>;

beforeAll(async () => {
  pages = await startWebPages();
  const promotion = () => [promotionFromTestServerPlugin(`${pages.url}/promotion.json`)];
  const adsConfig = { ...structuredClone(config), interstitialUnits: readAppConfig().interstitialUnits };
  [browser, app, withAds] = await Promise.all([
    launchChromium(),
    buildTestApp('promotion', config, undefined, promotion()).then(serveBuild),
    buildTestApp('promotion-ads', adsConfig, undefined, promotion()).then(serveBuild),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => app?.server.httpServer.close(resolve));
  await new Promise((resolve) => withAds?.server.httpServer.close(resolve));
  await pages?.close();
});

const station = () => stations.twoLinks;
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Web page' });
const shown = (page: Page) => dialog(page).locator('iframe').contentFrame();

/** Whether a tap at the middle of `target` reaches it, rather than something drawn over it. */
const takesTheTap = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });

/** The WCAG contrast of two CSS colours as the browser resolves them (opaque ones). */
const contrastOf = (target: Locator) =>
  target.evaluate((el) => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = channels(css).map((c) => c / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    let behind: Element | null = el;
    while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') behind = behind.parentElement;
    const background = getComputedStyle(behind!).backgroundColor;
    const [light, dark] = [luminance(getComputedStyle(el).color), luminance(background)].sort((a, b) => b - a);
    return { ratio: (light! + 0.05) / (dark! + 0.05), background };
  });

const CLEAR = '00000000';
const LONG_TEXT = 'Spin the wheel and win. '.repeat(300);

describe('promotion', () => {
  it('shows its card on the page it names and not on the dashboard; the button opens the web page with a spinner, and the page closes it', async () => {
    // A blue that reads on the white card: the stub's own (4.2 : 1) would be drawn in black.
    pages.setPromotion({ ...STUB_BANNER_DOCUMENT, title: 'Win a radio', titleColor: '2266DD', url: `${pages.url}/slow.html`, activityPaths: [station().route] });
    const { page, errors } = await openApp(browser, undefined, app.url);
    const refreshes = pages.requests.filter((r) => r === 'GET /promotion.json').length;
    await expect.poll(() => pages.requests.filter((r) => r === 'GET /promotion.json').length).toBeGreaterThan(refreshes);
    expect(await page.locator('.promo-banner').count()).toBe(0);

    const radio = await openStation(page, station());
    const card = radio.getByRole('region', { name: 'Win a radio' });
    await card.waitFor();
    const [box, appBar] = [await card.boundingBox(), await radio.locator('.app-bar').boundingBox()];
    expect(box!.y - (appBar!.y + appBar!.height)).toBe(100);
    // The cross is drawn in the title's colour, whatever colour the page theme gives its icons.
    expect(await card.getByRole('button', { name: 'Close' }).locator('.icon').evaluate((icon) => getComputedStyle(icon).color)).toBe('rgb(34, 102, 221)');

    await card.getByRole('button', { name: 'Some button text' }).click();
    await dialog(page).getByRole('progressbar', { name: 'Loading' }).waitFor();
    pages.releaseSlow();
    await shown(page).getByRole('heading', { name: 'Slow page' }).waitFor();
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('closes the web page when the page calls "closeWebView", not when a frame inside it does', async () => {
    pages.setPromotion({ ...STUB_BANNER_DOCUMENT, title: 'Spin', url: `${pages.url}/promo.html`, activityPaths: [station().route] });
    const { page, errors } = await openApp(browser, undefined, app.url);
    const radio = await openStation(page, station());
    await radio.getByRole('button', { name: 'Some button text' }).click();
    await shown(page).frameLocator('iframe[title="Inner frame"]').getByRole('button', { name: 'Close from inside' }).click();
    await shown(page).getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The inner frame's call went first; had it been heard, the page's own button would not have been there to press.
    await top(page).getByLabel('Radio page').waitFor();
    expect(errors).toEqual([]);
  });

  it('shows the error page for an unreachable promotion address', async () => {
    pages.setPromotion({ ...STUB_BANNER_DOCUMENT, url: await unreachableAddress(), activityPaths: [station().route] });
    const { page, errors } = await openApp(browser, undefined, app.url);
    const radio = await openStation(page, station());
    await radio.getByRole('button', { name: 'Some button text' }).click();
    await shown(page).getByRole('heading', { name: 'Page not available' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('shows an icon badge whose tap opens the web page', async () => {
    pages.setPromotion({ ...STUB_ICON_DOCUMENT, title: 'Daily prize', imageUrl: `${pages.url}/picture.svg`, url: `${pages.url}/promo.html`, activityPaths: [station().route] });
    const { page, errors } = await openApp(browser, undefined, app.url);
    const radio = await openStation(page, station());
    await radio.getByRole('button', { name: 'Daily prize' }).click();
    await shown(page).getByRole('heading', { name: 'Promotion' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('keeps interstitials off the navigations to the page it names, and lets them come to the others', async () => {
    pages.setPromotion({ ...STUB_BANNER_DOCUMENT, title: 'Win a radio', url: `${pages.url}/promo.html`, activityPaths: [station().route] });
    // Random numbers pinned to 0 draw the smallest threshold: an ad may come with the third navigation.
    const { page, errors } = await openApp(browser, () => (Math.random = () => 0), withAds.url);
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    const back = async () => {
      await top(page).getByRole('button', { name: 'Back' }).click();
      await top(page).getByLabel('Dashboard page').waitFor();
    };
    const promoted = await openStation(page, station());
    await promoted.getByRole('region', { name: 'Win a radio' }).waitFor();
    await back();
    // Past the threshold, yet the page that carries the promotion opens with no ad.
    await openStation(page, station());
    await back();
    await openStation(page, station());
    expect(await ad.count()).toBe(0);
    await back();

    await stationButton(top(page), stations.threeLinks.title).click();
    await ad.waitFor();
    expect(errors).toEqual([]);
  });
});

describe('a promotion made to cover the player', () => {
  it.each([
    ['in clear colours with a long text', { themeColor: CLEAR, titleColor: CLEAR, textColor: CLEAR, buttonColor: CLEAR, buttonTextColor: CLEAR, text: LONG_TEXT }],
    ['with a 400 px title', { titleSize: 400 }],
    ['with a title and text of a million pixels', { titleSize: 1e6, textSize: 1e6, title: 'Win '.repeat(50) }],
  ])('stays opaque, readable, closable and clear of the controls: a card %s', async (_case, made) => {
    pages.setPromotion({ ...STUB_BANNER_DOCUMENT, title: 'Win a radio', ...made, url: `${pages.url}/promo.html`, activityPaths: [station().route] });
    const { page, errors } = await openApp(browser, undefined, app.url);
    const radio = await openStation(page, station());
    const card = radio.locator('.promo-banner');
    await card.waitFor();
    const { play } = radioPage(radio);
    const [cardBox, playBox] = [(await card.boundingBox())!, (await play.boundingBox())!];
    expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(playBox.y);
    expect(await takesTheTap(play)).toBe(true);
    for (const text of [card.locator('h2'), card.locator('p'), card.getByRole('button', { name: 'Some button text' })]) {
      const { ratio, background } = await contrastOf(text);
      expect(background).toMatch(/^rgb\(/);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    }
    const close = card.getByRole('button', { name: 'Close' });
    const closeBox = (await close.boundingBox())!;
    expect(closeBox.y + closeBox.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    expect(await takesTheTap(close)).toBe(true);

    await play.click();
    await soundAdvances(page);
    expect(await dialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps an icon badge with a 300 px title on screen and clear of the controls', async () => {
    pages.setPromotion({ ...STUB_ICON_DOCUMENT, title: 'Daily prize', titleSize: 300, iconColor: CLEAR, themeColor: CLEAR, imageUrl: `${pages.url}/picture.svg`, url: `${pages.url}/promo.html`, activityPaths: [station().route] });
    const { page, errors } = await openApp(browser, undefined, app.url);
    const radio = await openStation(page, station());
    const badge = radio.getByRole('button', { name: 'Daily prize' });
    await badge.waitFor();
    const { play } = radioPage(radio);
    const playBox = (await play.boundingBox())!;
    for (const part of [badge, radio.locator('.promo-icon__title')]) {
      const box = (await part.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(playBox.y);
      expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    }
    expect((await contrastOf(radio.locator('.promo-icon__title'))).ratio).toBeGreaterThanOrEqual(4.5);
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/);
    expect(await takesTheTap(play)).toBe(true);
    await play.click();
    await soundAdvances(page);
    expect(await dialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
