/**
 * The builder service as the web build meets it: the remote settings ping
 * at start and on each return to the foreground, cross-origin to a stand-in
 * service on loopback, and its answer taking effect.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BuilderService } from './fixtures/builderService';
import { chromiumForFile, newPhonePage } from './support/chromium';
import { serveWithOwnBuilderService } from './support/testApp';
import { followDevLog } from './support/devLog';

const config = inject('appConfig');
const browser = chromiumForFile();

/**
 * Assigned in beforeAll and shared by the tests in this file, so requests recorded in one test are
 * still there for the next until openApp empties the list.
 */
let builder: BuilderService;
let app: { url: string };
/**
 * Starts as a no-op so that afterAll still has something to call when beforeAll fails before
 * assigning the real one.
 */
let close: () => Promise<void> = async () => undefined;
beforeAll(async () => {
  ({ app, builder, close } = await serveWithOwnBuilderService('usage-events', config));
});
afterAll(() => close());

/**
 * Filters the list anew on each call, which lets expect.poll see pings that arrive while it waits.
 */
const pings = () => builder.requests.filter((r) => r.path === '/v3/ping/');
/**
 * Reduces each ping to its two flags in order of arrival: a launch reads 'l=1 f=0' and a return
 * 'l=0 f=1'.
 */
const flags = () => pings().map((r) => Object.fromEntries(r.parameters)).map((p) => `l=${p.l} f=${p.f}`);

/** The page goes to the background and back, as the browser tells a page whose tab is hidden and shown again. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The callback runs inside the page, so the state is passed as an argument. The property must be
  // configurable, or the second call could not redefine it, and it changes before the event so
  // that listeners read the new state.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function openApp() {
  // Emptied before the page loads, because the launch ping goes out at start and clearing later
  // could drop it.
  builder.requests.length = 0;
  const phone = await newPhonePage(browser());
  const consoleLines = followDevLog(phone.page);
  await phone.page.goto(app.url);
  await phone.page.getByLabel('Dashboard page').first().waitFor();
  return { ...phone, consoleLines };
}

describe('builder service', () => {
  it('is pinged at start as a launch, and on return to the foreground as a return, cross-origin', async () => {
    builder.answerPings('{}');
    const before = Date.now();
    const { page, errors, outsideRequests, consoleLines } = await openApp();
    await expect.poll(() => pings().length).toBe(1);

    const first = pings()[0]!;
    expect(first.parameters.map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first.parameters)).toMatchObject({ _v: '3', a: config.usageEvents.key, l: '1', f: '0' });
    expect(Number(Object.fromEntries(first.parameters)._cb)).toBeGreaterThanOrEqual(before);
    expect(first.origin).toBe(app.url);

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Comparing the whole list also shows that hiding the page sent no ping: launch, hidden,
    // visible gives two entries, not three.
    await expect.poll(() => flags()).toEqual(['l=1 f=0', 'l=0 f=1']);

    // Leaving the page and coming back from the back-forward cache is one return, however many events tell it.
    await page.evaluate(() => {
      // Both events carry persisted: true, as when a page is kept in the back-forward cache and
      // restored.
      dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
      dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    });
    await expect.poll(() => flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=1']);

    expect(consoleLines.filter((l) => l.startsWith('Ping url -> '))).toHaveLength(3);
    expect(consoleLines.join('\n')).not.toContain(config.usageEvents.key);
    expect(outsideRequests).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('takes an answer that turns interstitials off, and the app goes on', async () => {
    builder.answerPings('{"isEnabled": false, "interstitialDelay": 60000}');
    const { page, errors, consoleLines } = await openApp();
    await expect.poll(() => consoleLines).toContain('Interstitials turned off by the builder service');
    // The answer was served with spaces after its colons and comma, yet is logged without them, so
    // the line compared is the compact form.
    expect(consoleLines).toContain('{"isEnabled":false,"interstitialDelay":60000}');

    // A station opens as before.
    const station = config.activities.find((a) => a.kind === 'radio_activity')!;
    await page.getByRole('listitem').filter({ hasText: station.title }).first().click();
    await page.getByLabel('Radio page').first().waitFor();
    expect(errors).toEqual([]);
  });

  it('lets an answer that is not JSON change nothing and stop nothing', async () => {
    builder.answerPings('<html>service busy</html>');
    const { page, errors, consoleLines } = await openApp();
    // Matches only the start of the line, since the rest of a SyntaxError's message is the
    // JavaScript engine's own wording.
    await expect.poll(() => consoleLines.some((l) => l.startsWith('Ping failed: SyntaxError'))).toBe(true);
    expect(consoleLines).not.toContain('Interstitials turned off by the builder service');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // The second ping shows that a failed answer does not end the pinging on later returns.
    await expect.poll(() => flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(errors).toEqual([]);
  });
});
