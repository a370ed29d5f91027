/**
 * The in-app web page in Chromium, in a test build whose dashboard and station
 * pages can open any address in it (no page of this build opens one by itself): the dialog's
 * place on the phone, the spinner while a page loads (one opened from a link in the page too),
 * back after such a link, "closeWebView" called
 * by the page and by nobody else, dismissal by back and by a tap beside it,
 * a fresh page with an empty cache per opening, and the app's error page for addresses that cannot or may not be opened.
 * A page that floods the app with messages does not stop the station playing: the app closes it and shows its error page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { startWebPages, unreachableAddress } from './fixtures/webPages';
import { back, openAppIn, openStation, radioPage, soundAdvances, stations, top } from './support/radioPage';
import { launchChromium, newPhonePage, type PhonePage } from './support/chromium';
import { buildTestApp, serveBuild } from './support/testApp';
import { webPageOpenerPlugin } from './web-page/testEntry';

const config = inject('appConfig');

let browser: Browser;
let app: { url: string; server: PreviewServer };
let pages: Awaited<ReturnType<typeof startWebPages>>;

beforeAll(async () => {
  [browser, app, pages] = await Promise.all([
    launchChromium(),
    buildTestApp('web-page', config, undefined, [webPageOpenerPlugin()]).then(serveBuild),
    startWebPages(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => app?.server.httpServer.close(resolve));
  await pages?.close();
});

async function openApp(): Promise<PhonePage> {
  const phone = await newPhonePage(browser);
  await phone.page.goto(app.url);
  await phone.page.getByLabel('Dashboard page').waitFor();
  return phone;
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Web page' });
const shown = (page: Page) => dialog(page).locator('iframe').contentFrame();
const spinner = (page: Page) => dialog(page).getByRole('progressbar', { name: 'Loading' });

async function openWebPage(page: Page, address: string): Promise<void> {
  await top(page).getByLabel('Web address').fill(address);
  await top(page).getByRole('button', { name: 'Open web page' }).click();
  await dialog(page).waitFor();
}

/** Resolves once the app window has received `count` handler calls, which the dialog has heard before this listener. */
async function callsReachedApp(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { __calls?: number }).__calls === n, count);
}

async function countCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __calls: number };
    w.__calls = 0;
    window.addEventListener('message', (event) => {
      if (typeof event.data === 'object' && event.data && 'callHandler' in event.data) w.__calls++;
    });
  });
}

describe('in-app web page', () => {
  it('opens 25 px in from the sides and 65 px from the top and bottom, with a spinner until the page has loaded', async () => {
    const { page, errors } = await openApp();
    await openWebPage(page, `${pages.url}/slow.html`);
    await spinner(page).waitFor();
    expect(await dialog(page).boundingBox()).toEqual({ x: 25, y: 65, width: 340, height: 714 });
    expect(await dialog(page).evaluate((d) => getComputedStyle(d).borderRadius)).toBe('14px');
    pages.releaseSlow();
    await shown(page).getByRole('heading', { name: 'Slow page' }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('closes when the page calls "closeWebView", and not for another handler, the app itself or a frame inside the page', async () => {
    const { page, errors } = await openApp();
    await openWebPage(page, `${pages.url}/promo.html`);
    await countCalls(page);
    await shown(page).getByRole('button', { name: 'Call another handler' }).click();
    await shown(page).frameLocator('iframe[title="Inner frame"]').getByRole('button', { name: 'Close from inside' }).click();
    await page.evaluate(() => window.postMessage({ callHandler: 'closeWebView' }, '*'));
    // The call from inside reaches the app window itself; the page's own calls go to its parent, the app window too.
    await callsReachedApp(page, 3);
    expect(await dialog(page).isVisible()).toBe(true);

    await shown(page).getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.locator('iframe').count()).toBe(0);
    await page.getByLabel('Dashboard page').waitFor();
    expect(errors).toEqual([]);
  });

  it('is dismissed by the system back and by a tap beside it, and each opening starts again at its address', async () => {
    const { page, errors } = await openApp();
    await openWebPage(page, `${pages.url}/promo.html`);
    await shown(page).getByRole('heading', { name: 'Promotion' }).waitFor();
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByLabel('Dashboard page').waitFor();

    await page.getByRole('button', { name: 'Open web page' }).click();
    await shown(page).getByRole('link', { name: 'Next page' }).click();
    await shown(page).getByRole('heading', { name: 'Next page' }).waitFor();
    await page.touchscreen.tap(12, 400);
    await dialog(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Open web page' }).click();
    await shown(page).getByRole('heading', { name: 'Promotion' }).waitFor();
    expect(await page.locator('iframe').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('starts each opening with an empty cache: a page and its picture that may be kept for an hour are fetched again', async () => {
    const { page, errors } = await openApp();
    const fetched = () => pages.requests.filter((r) => r === 'GET /cached.html' || r === 'GET /picture.svg');
    const before = fetched().length;
    for (const opening of [1, 2]) {
      await openWebPage(page, `${pages.url}/cached.html`);
      await shown(page).getByRole('img', { name: 'Picture' }).waitFor();
      await expect.poll(() => fetched().length - before).toBe(2 * opening);
      await page.goBack();
      await dialog(page).waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  });

  it('shows what the browser gives for a page that refuses to be framed, with no spinner, and is still dismissed by back', async () => {
    const { page, errors } = await openApp();
    await openWebPage(page, `${pages.url}/unframeable.html`);
    await expect.poll(() => pages.requests.includes('GET /unframeable.html')).toBe(true);
    await spinner(page).waitFor({ state: 'detached' });
    expect(await shown(page).getByRole('heading', { name: 'Not in a frame' }).count()).toBe(0);
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it.each([
    { kind: 'an unreachable address', address: () => unreachableAddress() },
    { kind: 'a javascript: address', address: async () => 'javascript:parent.document.title="taken over"' },
    { kind: 'a data: address', address: async () => 'data:text/html,<h1>Inline page</h1><script>parent.document.title="taken over"</script>' },
    { kind: 'no address at all', address: async () => 'promo page' },
  ])('shows the app\'s error page for $kind, with no spinner once it has loaded, and runs nothing', async ({ address }) => {
    const { page, errors } = await openApp();
    const title = await page.title();
    await openWebPage(page, await address());
    await shown(page).getByRole('heading', { name: 'Page not available' }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    expect(await page.title()).toBe(title);
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('a link inside the web page', () => {
  it('brings the spinner back from the moment the next page takes the frame until it has loaded', async () => {
    const { page, errors } = await openApp();
    await openWebPage(page, `${pages.url}/promo.html`);
    await shown(page).getByRole('heading', { name: 'Promotion' }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    await shown(page).getByRole('link', { name: 'Long page' }).click();
    await shown(page).getByRole('heading', { name: 'Long page' }).waitFor();
    await spinner(page).waitFor();
    pages.releaseSlow();
    await shown(page).getByText('The end of the page.').waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it.each([
    { closing: 'the first back', close: (page: Page) => page.goBack() },
    { closing: 'a tap beside it', close: (page: Page) => page.touchscreen.tap(12, 400) },
  ])('leaves the dialog on $closing with the history as the dialog found it, and the next back leaves the station', async ({ close }) => {
    const { page, errors } = await openApp();
    await openStation(page, stations.twoLinks);
    await openWebPage(page, `${pages.url}/promo.html`);
    await shown(page).getByRole('heading', { name: 'Promotion' }).waitFor();
    const entries = () => page.evaluate(() => ({ length: history.length, address: location.href }));
    const found = await entries();
    await shown(page).getByRole('link', { name: 'Next page' }).click();
    await shown(page).getByRole('heading', { name: 'Next page' }).waitFor();
    await close(page);
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(entries).toEqual(found);
    await page.goBack();
    await top(page).getByLabel('Dashboard page').waitFor();
    expect(errors).toEqual([]);
  });
});

/** The page's clock and the playing audio's, read in the same moment. */
const clocks = (page: Page) =>
  page.evaluate(() => ({ wall: performance.now(), audio: (window.__audios.find((a) => !a.paused)?.currentTime ?? NaN) * 1000 }));

describe('a page that floods the app with messages', () => {
  it.each([
    ['sixty messages of 200,000 strings each', 'flood-big.html'],
    ['300,000 tiny messages at once', 'flood-tiny.html'],
  ])('leaves the station playing under %s, and shows the error page in its place', async (_flood, file) => {
    const { page, errors } = await openAppIn(await newPhonePage(browser), undefined, app.url);
    const radio = await openStation(page, stations.twoLinks);
    await radioPage(radio).play.click();
    await soundAdvances(page);
    await back(page);
    await page.getByLabel('Dashboard page').waitFor();
    const before = await clocks(page);
    await openWebPage(page, `${pages.url}/${file}`);
    // The app closes a page that floods it, which ends the flood.
    await shown(page).getByRole('heading', { name: 'Page not available' }).waitFor();
    // What the flood left waiting in the app's queue runs before this second of audio is over.
    await soundAdvances(page);
    const after = await clocks(page);
    // The audio's clock kept pace with the page's: it never stopped for want of data.
    expect(after.wall - before.wall - (after.audio - before.audio)).toBeLessThan(100);
    expect(errors).toEqual([]);
  });
});
