/**
 * Favourite stations end to end: the star on a station's page marks it, the
 * dashboard shows it first in a row of its own, and the mark is kept for the
 * next start.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumForFile, screenshotDir } from './support/chromium';
import { back, openApp, openStation, stations, top } from './support/radioPage';

const browser = chromiumForFile();

describe('favourite stations', () => {
  it.each([390, 195])('at %i px: the star marks a station, which the dashboard shows first, then and at the next start', async (width) => {
    const { page, errors } = await openApp(browser());
    await page.setViewportSize({ width, height: Math.round(width * 2.16) });
    const station = stations.threeLinks;
    const shown = await openStation(page, station);
    const star = shown.getByRole('button', { name: 'Favourite' });
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await star.click();
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: path.join(screenshotDir(), `favourite-star-${width}.png`) });
    await back(page);
    await page.getByLabel('Dashboard page').waitFor();
    const row = top(page).getByRole('region', { name: 'Favourites' });
    const first = async () => (await row.getByRole('button').allInnerTexts()).map((text) => text.trim());
    await expect.poll(first).toEqual([station.title]);
    const box = (await row.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    await page.screenshot({ path: path.join(screenshotDir(), `favourites-row-${width}.png`) });
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor();
    await expect.poll(first).toEqual([station.title]);
    expect(errors).toEqual([]);
  });
});
