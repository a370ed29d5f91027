/**
 * Stations whose servers give no stream, end to end: from the press the page
 * says (in its live region) that it connects; a link that brings no audio,
 * however it hangs, is given up within seconds for the station's next one;
 * a station with no working link says so and stays so, with a way to try
 * again. One build of the app whose stations point at the servers of
 * `fixtures/unreachableServers.ts` and at the local Icecast.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startUnreachableServers, type UnreachableServers } from './fixtures/unreachableServers';
import path from 'node:path';
import { chromiumForFile, screenshotDir } from './support/chromium';
import { serveWithOwnBuilderService } from './support/testApp';
import { stationTitled, TEST_STATIONS } from './support/testStations';
import { back, openApp, openStation, playingTime, radioPage, soundAdvances, top } from './support/radioPage';

const config = inject('appConfig');
const { mounts } = inject('icecast');
/** Stations of the test app that this file's build gives links of its own. */
const plan = {
  refusedOnly: TEST_STATIONS.aacOnly,
  refusedFirst: TEST_STATIONS.twoLinks,
  tricklingFirst: TEST_STATIONS.threeLinks,
  endlessHeadersFirst: TEST_STATIONS.longTitle,
  redirectLoopFirst: TEST_STATIONS.missingThenChanging,
} as const;
type Planned = keyof typeof plan;

let servers: UnreachableServers | undefined;
let appUrl = '';
let close: () => Promise<void> = async () => undefined;
beforeAll(async () => {
  servers = await startUnreachableServers();
  const { refused, trickling, endlessHeaders, redirectLoop } = servers;
  const links: Record<Planned, string[]> = {
    refusedOnly: [refused],
    refusedFirst: [refused, mounts.titled],
    tricklingFirst: [trickling, mounts.titled],
    endlessHeadersFirst: [endlessHeaders, mounts.titled],
    redirectLoopFirst: [redirectLoop, mounts.titled],
  };
  let app: { url: string };
  ({ app, close } = await serveWithOwnBuilderService('unreachable-stations', config, (copy) => {
    for (const name of Object.keys(plan) as Planned[]) stationTitled(copy, plan[name]).streamLinks = links[name].map((url) => ({ url }));
  }));
  appUrl = app.url;
});
afterAll(async () => {
  await close();
  await servers?.stop();
});
// Registered after the servers' hooks, so the browser closes first and leaves no connection open to them.
const browser = chromiumForFile();

declare global {
  interface Window {
    __announced: { at: number; text: string }[];
    /** Each text of the now-playing bar's line, in turn. */
    __barSaid: string[];
  }
}

/** Records the press of play and every text of the page's live region after it, with their times. */
async function recordAnnouncements(shown: Locator): Promise<void> {
  await shown.evaluate((root) => {
    const live = root.querySelector('.now-playing[aria-live="polite"]')!;
    const announced: Window['__announced'] = [];
    window.__announced = announced;
    root.querySelector('button[aria-label="Play"]')!.addEventListener('click', () => announced.push({ at: performance.now(), text: 'press' }), { capture: true });
    new MutationObserver(() => announced.push({ at: performance.now(), text: live.querySelector('.now-playing__title')!.textContent ?? '' })).observe(live, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** Milliseconds from the press of play to the first time the live region said `text`; undefined if it never did. */
async function announcedAfterPress(page: Page, text: string): Promise<number | undefined> {
  const announced = await page.evaluate(() => window.__announced);
  const press = announced.find((a) => a.text === 'press');
  const said = announced.find((a) => a.text === text);
  return press && said ? said.at - press.at : undefined;
}

async function openPlanned(name: Planned) {
  const { page, errors } = await openApp(browser(), undefined, appUrl);
  const shown = await openStation(page, stationTitled(config, plan[name]));
  await recordAnnouncements(shown);
  return { page, errors, radio: radioPage(shown) };
}

describe('a station whose server cannot be reached', () => {
  it('with one link: says at once that it connects, then lastingly that the station cannot be reached, with a way to try again', async () => {
    const { page, errors, radio } = await openPlanned('refusedOnly');
    await radio.play.click();
    await radio.retry.waitFor({ timeout: 10000 });
    expect(await announcedAfterPress(page, 'Connecting…')).toBeLessThan(1000);
    expect(await radio.title()).toBe("This station can't be reached right now");
    expect(await announcedAfterPress(page, "This station can't be reached right now")).toBeLessThan(10000);
    expect(await radio.ringSpins()).toBe(false);
    expect(await radio.controlsCovered()).toBe(false);
    // Trying again goes through the same: connecting, then the same lasting word.
    await page.evaluate(() => (window.__announced.length = 0));
    await radio.retry.click();
    await expect.poll(() => page.evaluate(() => window.__announced.some((a) => a.text === 'Connecting…'))).toBe(true);
    await radio.retry.waitFor({ timeout: 10000 });
    expect(await radio.title()).toBe("This station can't be reached right now");
    expect(errors).toEqual([]);
  });

  it('left after it failed: the now-playing bar says so, its button tries again, and a tap opens its page', async () => {
    const { page, errors, radio } = await openPlanned('refusedOnly');
    const { title, route } = stationTitled(config, plan.refusedOnly);
    await radio.play.click();
    await radio.retry.waitFor({ timeout: 10000 });
    await back(page);
    await page.getByLabel('Dashboard page').waitFor();
    const bar = top(page).getByRole('region', { name: 'Now playing' });
    await expect.poll(() => bar.innerText()).toContain("This station can't be reached right now");
    expect(await bar.innerText()).toContain(title);
    await page.screenshot({ path: path.join(screenshotDir(), 'now-playing-bar-failed-390.png') });
    await page.setViewportSize({ width: 195, height: 422 });
    await page.screenshot({ path: path.join(screenshotDir(), 'now-playing-bar-failed-195.png') });
    // Trying again goes through the same: connecting, then the same lasting word.
    await bar.evaluate((root) => {
      const line = root.querySelector('.now-playing-bar__line')!;
      const said: string[] = [];
      window.__barSaid = said;
      new MutationObserver(() => said.push(line.textContent ?? '')).observe(line, { subtree: true, childList: true, characterData: true });
    });
    await bar.getByRole('button', { name: `Try again ${title}`, exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => window.__barSaid), { timeout: 10000 })
      .toEqual(expect.arrayContaining(['Connecting…', "This station can't be reached right now"]));
    expect(await page.evaluate(() => window.__barSaid.at(-1))).toBe("This station can't be reached right now");
    await bar.getByRole('button', { name: new RegExp(`^${title}`) }).click();
    const shown = page.locator(`[data-route="${route}"][data-current="true"]`);
    await shown.getByLabel('Radio page').waitFor();
    await radioPage(shown).retry.waitFor();
    expect(errors).toEqual([]);
  }, 30000);

  it.each([390, 195])('at %i px, left after it failed: the listener dismisses the bar from the keyboard, and the page keeps focus', async (width) => {
    const { page, errors, radio } = await openPlanned('refusedOnly');
    await page.setViewportSize({ width, height: Math.round(width * 2.16) });
    await radio.play.click();
    await radio.retry.waitFor({ timeout: 10000 });
    await back(page);
    await page.getByLabel('Dashboard page').waitFor();
    const bar = top(page).getByRole('region', { name: 'Now playing' });
    const dismiss = bar.getByRole('button', { name: 'Dismiss', exact: true });
    await dismiss.waitFor();
    expect(await bar.innerText()).toContain("This station can't be reached right now");
    // Read whole beside its buttons.
    expect(await bar.locator('.now-playing-bar__line').evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    for (const button of await bar.getByRole('button').all()) {
      const target = (await button.boundingBox())!;
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(48);
      expect(target.x + target.width).toBeLessThanOrEqual(width + 0.5);
    }
    await page.screenshot({ path: path.join(screenshotDir(), `now-playing-bar-dismiss-${width}.png`) });
    await dismiss.focus();
    await page.keyboard.press('Enter');
    await bar.waitFor({ state: 'detached' });
    expect(await top(page).getByRole('heading', { level: 1 }).evaluate((heading) => heading === document.activeElement)).toBe(true);
    // Seen and dismissed, the failure is gone from the station's page as well: it offers play again.
    const shown = await openStation(page, stationTitled(config, plan.refusedOnly));
    expect(await radioPage(shown).title()).not.toBe("This station can't be reached right now");
    await shown.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(await top(page).getByRole('region', { name: 'Now playing' }).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 30000);

  it.each([
    ['refuses the connection', 'refusedFirst'],
    ['answers a byte a second', 'tricklingFirst'],
    ['never ends its headers', 'endlessHeadersFirst'],
    ['redirects to itself', 'redirectLoopFirst'],
  ] as const)('whose first link %s: the page says it connects, and the second link plays within seconds', async (_case, name) => {
    const { page, errors, radio } = await openPlanned(name);
    const redirectsBefore = servers!.redirects();
    const pressedAt = Date.now();
    await radio.play.click();
    await expect.poll(() => announcedAfterPress(page, 'Connecting…'), { timeout: 1000, interval: 50 }).toBeLessThan(1000);
    // The ring says what it waits for while it spins.
    if (await radio.ringSpins()) expect(await radio.ringLabel()).toBe('Connecting…');
    await soundAdvances(page, 1, 15000);
    console.info(`first link that ${_case}: sound from the second ${Math.round((Date.now() - pressedAt) / 100) / 10} s after the press`);
    // The start ends once the notification has its artwork, a moment after the sound.
    await expect.poll(radio.title).toBe('titled');
    expect(await radio.retry.count()).toBe(0);
    // A redirect loop is followed as far as the browser goes, once per way of asking, and not retried.
    expect(servers!.redirects() - redirectsBefore).toBeLessThanOrEqual(3 * 21);
    expect(errors).toEqual([]);
  }, 60000);

  it('while it connects, the now-playing bar of another page says so, and its button calls the connection off rather than opening another', async () => {
    const { page, errors, radio } = await openPlanned('tricklingFirst');
    const { title } = stationTitled(config, plan.tricklingFirst);
    await radio.play.click();
    await back(page);
    const bar = top(page).getByRole('region', { name: 'Now playing' });
    await expect.poll(() => bar.innerText(), { timeout: 5000 }).toContain('Connecting…');
    await bar.getByRole('button', { name: `Pause ${title}`, exact: true }).click();
    await bar.getByRole('button', { name: `Play ${title}`, exact: true }).waitFor({ timeout: 5000 });
    expect(await bar.innerText()).toContain('Paused');
    expect(await playingTime(page)).toBeUndefined();
    // Play starts it afresh: the first link is given up once more, and the second plays.
    await bar.getByRole('button', { name: `Play ${title}`, exact: true }).click();
    await expect.poll(() => bar.innerText()).toContain('Connecting…');
    await soundAdvances(page, 1, 20000);
    await bar.getByRole('button', { name: `Pause ${title}`, exact: true }).waitFor();
    expect(errors).toEqual([]);
  }, 60000);

  it('a skip back to the link that failed says so and plays on the link that played, without its old title', async () => {
    const { page, errors, radio } = await openPlanned('refusedFirst');
    await radio.play.click();
    await soundAdvances(page, 1, 15000);
    await expect.poll(radio.subtitle, { timeout: 15000 }).not.toBe('');
    expect(await radio.previous.isEnabled()).toBe(true);
    await radio.previous.click();
    await expect.poll(radio.title, { timeout: 10000 }).toBe("That link can't be reached right now");
    expect(await radio.subtitle()).toBe('titled');
    await soundAdvances(page, 1, 15000);
    await radio.pause.waitFor();
    // The dead link is gone from the list, so there is nothing to skip to.
    expect(await radio.previous.isDisabled()).toBe(true);
    expect(await radio.next.isDisabled()).toBe(true);
    // The next press is the listener's own again: the word goes.
    await radio.pause.click();
    await expect.poll(radio.title).toBe('titled');
    expect(errors).toEqual([]);
  }, 60000);
});

