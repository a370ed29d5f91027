/*
 * Drives the built app in a phone-sized browser page through three parts of its start: first
 * paint, crash reporting, and layout by device language. Each test opens a page of its own, hooks
 * in what must exist before the app's scripts run, loads the app, and waits for the dashboard
 * before checking anything. The crash test also reads back what the crash service received, so it
 * follows an error from the page to the server. App address, service address and expected settings
 * are injected by the test run, and the tests share no other state.
 */
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile, newPhonePage } from './support/chromium';

const appUrl = inject('appUrl');
const crashServiceUrl = inject('crashServiceUrl');
const config = inject('appConfig');

const browser = chromiumForFile();

describe('start-up', () => {
  it('opens the dashboard route in the dark theme with fonts served by the app itself', async () => {
    const { page, errors, outsideRequests } = await newPhonePage(browser());
    const fontRequests: string[] = [];
    // Registered before the page loads, since a listener added later would miss the fonts
    // requested during start-up.
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fontRequests.push(r.url());
    });
    await page.goto(appUrl);
    await expect.poll(() => page.title()).toBe('Brindlecast - Live Radio');
    // The route is the app's once it has started, after the advertising SDK.
    await page.getByLabel('Dashboard page').first().waitFor();
    expect(new URL(page.url()).pathname).toBe(config.initialRoute);

    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(22, 31, 29)');
    const pageBackground = await page.locator('[data-route] [aria-label="Dashboard page"]').first().evaluate((el) => {
      // The first opaque background up the tree is what the listener sees behind the tiles.
      for (let node: Element | null = el; node; node = node.parentElement) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)') return color;
      }
      return '';
    });
    expect(pageBackground).toBe('rgb(35, 56, 48)');

    // Until this resolves a face may still be loading, and the status filter below would drop it.
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`),
    );
    expect(loaded).toEqual(expect.arrayContaining(['Roboto 300']));
    // Without this the loop below would pass on an empty list.
    expect(fontRequests.length).toBeGreaterThan(0);
    // An origin carries no trailing slash or path, so this equality holds only while the injected
    // address is a bare origin too.
    for (const url of fontRequests) expect(new URL(url).origin).toBe(appUrl);
    expect(outsideRequests).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('sends a crash report with the release, the user, the four tags and a text hint as the activity tag, and one of an error from before its SDK came', async () => {
    // An init script runs ahead of the page's own scripts, so it has to be added before the page
    // is opened.
    const { page } = await newPhonePage(browser());
    // One error in ten is sent; make these some of them.
    await page.addInitScript(() => {
      Math.random = () => 0.01;
    });
    await page.goto(appUrl);
    await page.getByLabel('Dashboard page').first().waitFor();
    // Before the app has settled the SDK is not there: the reporter keeps the error and fetches it.
    expect(await page.evaluate(() => '__SENTRY__' in globalThis)).toBe(false);
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
    // reject this evaluate call.
    await page.evaluate(() => void setTimeout(() => {
      throw new Error('early boom in the test');
    }));
    await page.waitForFunction(() => '__SENTRY__' in globalThis);
    await page.evaluate(async () => {
      type Scope = { captureException(e: unknown, hint?: unknown): string; getClient(): { flush(t: number): Promise<boolean> } };
      const carrier = (globalThis as unknown as { __SENTRY__: Record<string, { defaultCurrentScope?: Scope }> }).__SENTRY__;
      // Finds the entry holding the scope by its shape, so the test need not know its key; the
      // type check passes over plain values stored beside it.
      const scope = Object.values(carrier).find((v) => typeof v === 'object' && v?.defaultCurrentScope)!.defaultCurrentScope!;
      scope.captureException(new Error('boom in the test'), { data: { appHint: 'Radio page' } });
      await scope.getClient().flush(2000);
    });

    type Received = { items: { header: { type: string }; payload: Record<string, unknown> }[] }[];
    // Kept outside the poll so that the assertions after it can use the reports its last round
    // found.
    let event: Record<string, unknown> | undefined;
    let early: Record<string, unknown> | undefined;
    await expect
      .poll(async () => {
        const received = (await (await fetch(`${crashServiceUrl}/received`)).json()) as Received;
        // Other tests' errors may reach the same service; ours are the ones with these messages.
        const withMessage = (message: string) =>
          received.flatMap((e) => e.items).find((i) => i.header.type === 'event' && JSON.stringify(i.payload.exception).includes(message))?.payload;
        // The leading quote ties the match to the start of a JSON string: in "early boom in the
        // test" a space precedes "boom", so that report is not taken for this one.
        event = withMessage('"boom in the test');
        early = withMessage('early boom in the test');
        return event !== undefined && early !== undefined;
      })
      .toBe(true);
    expect(early).toMatchObject({ user: { id: config.crashReport.userId }, tags: { appId: 'net.quorvex.dev100001.app200002' } });
    expect(event).toMatchObject({
      release: 'net.quorvex.dev100001.app200002+1.5+1024@2.65.5',
      environment: 'production',
      user: { id: config.crashReport.userId },
      tags: { builderVersion: '2.65.5', appId: 'net.quorvex.dev100001.app200002', appVersion: '1.5', versionCode: '1024', activity: 'Radio page' },
    });
    // Object matching ignores key order, so the order is checked separately, leaving out the
    // activity tag.
    const tagOrder = Object.keys(event!.tags as object).filter((k) => k !== 'activity');
    expect(tagOrder).toEqual(['builderVersion', 'appId', 'appVersion', 'versionCode']);
  });

  it.each([
    // The texts are English, so the page's language stays English; only the direction follows the device.
    ['he-IL', 'en-US', 'rtl'],
    ['de-DE', 'en-US', 'ltr'],
  ])('lays the app out for a device whose first language is %s (%s, %s), its texts in English', async (device, lang, dir) => {
    const { page, errors } = await newPhonePage(browser(), { locale: device });
    await page.goto(appUrl);
    await page.getByLabel('Dashboard page').first().waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([lang, dir]);
    expect(await page.getByText('Too Much Too Soon').first().isVisible()).toBe(true);
    // Media controls are not mirrored: previous stays on the left of next, as their glyphs point.
    await page.getByRole('button', { name: 'Too Much Too Soon' }).first().click();
    const left = async (name: string) => (await page.getByRole('button', { name, exact: true }).boundingBox())!.x;
    // A button that is not visible has no bounding box, so the player's controls must be there
    // before they are measured.
    await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
    expect(await left('Previous')).toBeLessThan(await left('Next'));
    expect(errors).toEqual([]);
  });
});
