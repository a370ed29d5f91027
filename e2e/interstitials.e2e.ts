/**
 * Interstitials as a listener meets them: after the drawn number of
 * navigations a full-screen test ad covers the page, the navigation waits
 * for it to be closed (by keyboard or the browser's back too) and then
 * happens; the builder service's switch turns them off while banners stay.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BuilderService } from './fixtures/builderService';
import { chromiumForFile, newPhonePage } from './support/chromium';
import { readAppConfig, serveWithOwnBuilderService } from './support/testApp';
import { stationTitled, TEST_STATIONS } from './support/testStations';
import { followDevLog } from './support/devLog';

const config = inject('appConfig');
const browser = chromiumForFile();

let builder: BuilderService;
let app: { url: string };
let close: () => Promise<void> = async () => undefined;
beforeAll(async () => {
  ({ app, builder, close } = await serveWithOwnBuilderService('interstitials', config, (copy) => {
    // This build's own interstitial unit, which the shared test app goes without.
    copy.interstitialUnits = readAppConfig().interstitialUnits;
  }));
});
afterAll(() => close());

const first = stationTitled(config, TEST_STATIONS.noLinks);
const second = stationTitled(config, TEST_STATIONS.failing);

const top = (page: Page) => page.locator('[data-current="true"]');
const ad = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** The app with the random numbers it draws pinned to 0, so the first ad comes with the third navigation. */
async function openApp(query = '') {
  builder.requests.length = 0;
  const phone = await newPhonePage(browser());
  phone.page.setDefaultTimeout(10_000);
  await phone.page.addInitScript(() => {
    Math.random = () => 0;
  });
  const consoleLines = followDevLog(phone.page);
  await phone.page.goto(`${app.url}${query}`);
  await phone.page.getByLabel('Dashboard page').waitFor();
  return { ...phone, consoleLines };
}

async function openStation(page: Page, station: { route: string; title: string }) {
  await top(page).getByRole('button', { name: station.title, exact: true }).click();
  await page.locator(`[data-route="${station.route}"][data-current="true"]`).getByLabel('Radio page').waitFor();
}

async function back(page: Page) {
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByLabel('Dashboard page').waitFor();
}

describe('interstitial ads', () => {
  it('cover the page on the third navigation; the station opens once the ad is closed from the keyboard, and the next one waits for the interval', async () => {
    builder.answerPings('{}');
    const { page, errors, outsideRequests } = await openApp();
    await openStation(page, first);
    await back(page);
    await top(page).getByRole('button', { name: second.title, exact: true }).click();

    await ad(page).waitFor();
    const covered = await ad(page).boundingBox();
    expect(covered).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await ad(page).getByText('Test ad', { exact: true }).isVisible()).toBe(true);
    // The navigation waits behind the ad.
    expect(await top(page).getAttribute('data-route')).toBe(config.initialRoute);

    const close = ad(page).getByRole('button', { name: 'Close ad' });
    await close.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close ad');
    await page.keyboard.press('Enter');
    await ad(page).waitFor({ state: 'detached' });
    await page.locator(`[data-route="${second.route}"][data-current="true"]`).getByLabel('Radio page').waitFor();

    // The impression goes to the builder service.
    await expect.poll(() => builder.requests.filter((r) => r.path === '/v3/event/').length).toBe(1);

    // Within the minimum interval the next navigations go straight through.
    await back(page);
    await openStation(page, first);
    expect(await ad(page).count()).toBe(0);
    expect(outsideRequests).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('take the browser back while they cover the page: swallowed before the close button, then closing the ad, after which the held station opens once', async () => {
    builder.answerPings('{}');
    // The close button comes late enough for a back to arrive before it.
    const { page, errors } = await openApp('?ads=close:3000');
    const address = () => new URL(page.url()).pathname;
    await openStation(page, first);
    await back(page);
    const dashboardAddress = address();
    await top(page).getByRole('button', { name: second.title, exact: true }).click();
    await ad(page).waitFor();
    const close = ad(page).getByRole('button', { name: 'Close ad' });

    expect(await close.count()).toBe(0);
    await page.goBack();
    // The ad stays, and the page under it with the navigation it holds back.
    expect(await close.count()).toBe(0);
    expect(await ad(page).isVisible()).toBe(true);
    expect(address()).toBe(dashboardAddress);
    expect(await top(page).getAttribute('data-route')).toBe(config.initialRoute);

    await close.waitFor();
    await page.goBack();
    await ad(page).waitFor({ state: 'detached' });
    await page.locator(`[data-route="${second.route}"][data-current="true"]`).getByLabel('Radio page').waitFor();
    expect(await page.locator(`[data-route="${second.route}"]`).count()).toBe(1);
    expect(address()).not.toBe(dashboardAddress);
    // One back from the station it opened lands on the dashboard again.
    await page.goBack();
    await top(page).getByLabel('Dashboard page').waitFor();
    expect(address()).toBe(dashboardAddress);
    expect(errors).toEqual([]);
  });

  it('stay away after the builder service answers {"isEnabled": false}, while the banner strip still shows its banner', async () => {
    builder.answerPings('{"isEnabled": false}');
    const { page, errors, consoleLines } = await openApp();
    await expect.poll(() => consoleLines).toContain('Interstitials turned off by the builder service');
    for (let i = 0; i < 3; i++) {
      await openStation(page, i % 2 ? second : first);
      await back(page);
    }
    expect(await ad(page).count()).toBe(0);
    await top(page).getByRole('img', { name: 'Test ad: banner' }).waitFor();
    expect(errors).toEqual([]);
  });
});
