/**
 * The now-playing bar end to end: a station plays, the listener goes
 * elsewhere, and every other page shows what plays, pauses and plays it, and
 * leads back to it; the station's tile and drawer entry say it plays.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, screenshotDir } from './support/chromium';
import { back, openApp, openStation, playingTime, pressMediaAction, radioPage, soundAdvances, stations, top } from './support/radioPage';

const browser = chromiumForFile();
const station = stations.twoLinks;

const bar = (page: Page) => top(page).getByRole('region', { name: 'Now playing' });
/** A station's entry named with the playback's state after its title. */
const marked = (title: string, state: string) => new RegExp(`^${title}\\s*, ${state}$`);
const playbackState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** The names Chromium gives the buttons of the page, as a screen reader hears them. */
async function buttonNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { role?: { value: string }; name?: { value: string } }[] };
  await cdp.detach();
  return nodes.filter((node) => node.role?.value === 'button').map((node) => node.name?.value ?? '');
}

describe('now-playing bar', () => {
  it('shows the playing station on other pages, pauses and plays it, marks its tile and entry, leads back to it and leaves on stop', async () => {
    const { page, errors } = await openApp(browser());
    const radio = radioPage(await openStation(page, station));
    await radio.play.click();
    await soundAdvances(page);
    await expect.poll(radio.subtitle).not.toBe('');
    const liveTitle = await radio.subtitle();
    // On the station's own page the page itself says it all.
    expect(await bar(page).count()).toBe(0);

    await back(page);
    await page.getByLabel('Dashboard page').waitFor();
    await expect.poll(() => bar(page).innerText()).toContain(station.title);
    expect(await bar(page).innerText()).toContain(liveTitle);
    await expect.poll(() => top(page).getByRole('button', { name: marked(station.title, 'playing') }).count()).toBe(1);
    await page.screenshot({ path: path.join(screenshotDir(), 'now-playing-bar.png') });

    // Pause from the bar: the sound stops and the system controls agree.
    await bar(page).getByRole('button', { name: `Pause ${station.title}`, exact: true }).click();
    await expect.poll(() => playbackState(page)).toBe('paused');
    await expect.poll(() => playingTime(page)).toBeUndefined();
    await expect.poll(() => top(page).getByRole('button', { name: marked(station.title, 'paused') }).count()).toBe(1);
    await bar(page).getByRole('button', { name: `Play ${station.title}`, exact: true }).click();
    await soundAdvances(page);
    expect(await playbackState(page)).toBe('playing');

    // The drawer's entry for it says so too.
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect.poll(() => drawer.getByRole('button', { name: marked(station.title, 'playing') }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });

    // A tap on the bar opens the station's page, where the bar is not.
    await bar(page).getByRole('button', { name: new RegExp(`^${station.title}`) }).click();
    const shown = page.locator(`[data-route="${station.route}"][data-current="true"]`);
    await shown.getByLabel('Radio page').waitFor();
    expect(await bar(page).count()).toBe(0);
    await back(page);
    await page.getByLabel('Dashboard page').waitFor();

    // A stop from the system controls: the bar leaves and the tile is plain again.
    await pressMediaAction(page, 'stop');
    await expect.poll(() => bar(page).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: station.title, exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('at the next start, offers the station played last, paused, and plays it at one press', async () => {
    const { page, errors } = await openApp(browser());
    const radio = radioPage(await openStation(page, station));
    await radio.play.click();
    await soundAdvances(page);
    await back(page);
    await page.getByLabel('Dashboard page').waitFor();
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor();
    await expect.poll(() => bar(page).innerText()).toContain(station.title);
    expect(await bar(page).innerText()).toContain('Paused');
    expect(await playingTime(page)).toBeUndefined();
    await bar(page).getByRole('button', { name: `Play ${station.title}`, exact: true }).click();
    await soundAdvances(page);
    await bar(page).getByRole('button', { name: `Pause ${station.title}`, exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('at 195 px, back from the playing station shows its tile whole above the bar, as high as before, named with its state', async () => {
    const { page, errors } = await openApp(browser());
    await page.setViewportSize({ width: 195, height: 422 });
    const tile = top(page).getByRole('button', { name: station.title, exact: true });
    // The tile ends at the screen's foot, where the bar will come.
    await tile.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    const height = (await tile.boundingBox())!.height;
    await tile.click();
    const shown = page.locator(`[data-route="${station.route}"][data-current="true"]`);
    await shown.getByLabel('Radio page').waitFor();
    const radio = radioPage(shown);
    await radio.play.click();
    await soundAdvances(page);
    await back(page);
    await page.getByLabel('Dashboard page').waitFor();
    const marked = top(page).getByRole('button', { name: new RegExp(`^${station.title}\\s*, playing$`) });
    await expect.poll(() => marked.evaluate((el) => el === document.activeElement)).toBe(true);
    const barTop = (await bar(page).boundingBox())!.y;
    await expect.poll(async () => (await marked.boundingBox())!.y + (await marked.boundingBox())!.height).toBeLessThanOrEqual(barTop + 0.5);
    expect((await marked.boundingBox())!.height).toBe(height);
    expect(await buttonNames(page)).toContain(`${station.title}, playing`);
    await page.screenshot({ path: path.join(screenshotDir(), 'now-playing-back-195.png') });
    expect(errors).toEqual([]);
  });

  it.each([
    { width: 320, height: 640 },
    // A 390 px phone at 200 % zoom.
    { width: 195, height: 422 },
  ])('fits $width px wide above the whole banner, with 48 px targets', async ({ width, height }) => {
    const { page } = await openApp(browser());
    await page.setViewportSize({ width, height });
    const radio = radioPage(await openStation(page, station));
    await radio.play.click();
    await soundAdvances(page);
    await back(page);
    await bar(page).waitFor();
    const box = (await bar(page).boundingBox())!;
    // The station's name is shown whole.
    expect(await bar(page).locator('.now-playing-bar__station').evaluate((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    for (const button of await bar(page).getByRole('button').all()) {
      const target = (await button.boundingBox())!;
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(48);
    }
    const banner = top(page).getByRole('img', { name: 'Test ad: banner' });
    await banner.waitFor();
    const ad = (await banner.boundingBox())!;
    expect(ad.height).toBe(50);
    expect(box.y + box.height).toBeLessThanOrEqual(ad.y + 0.5);
    await page.screenshot({ path: path.join(screenshotDir(), `now-playing-bar-${width}.png`) });
  });
});
