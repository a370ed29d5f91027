/**
 * Favourite stations end to end: the star on a station's page marks it, the
 * dashboard shows it first in a row of its own, and the mark is kept for the
 * next start; from the keyboard (or a screen reader's actions), each tile's
 * own star marks and unmarks its station without opening it.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { chromiumForFile, screenshotDir } from './support/chromium';
import { back, openApp, openStation, stations, top } from './support/radioPage';

const browser = chromiumForFile();

interface AxNode {
  readonly role?: { value: string };
  readonly name?: { value: string };
  readonly properties?: { name: string; value: { value?: unknown; relatedNodes?: { backendDOMNodeId: number }[] } }[];
  readonly backendDOMNodeId?: number;
}

/** What a screen reader is told of `target`: whether it is pressed, and the names of its actions. */
async function heard(target: Locator): Promise<{ pressed: unknown; actions: string[] }> {
  const page = target.page();
  await target.evaluate((el) => el.setAttribute('data-heard', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
    const { nodeId } = (await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-heard]' })) as { nodeId: number };
    const { node } = (await cdp.send('DOM.describeNode', { nodeId })) as { node: { backendNodeId: number } };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const heardNode = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
    const property = (key: string) => heardNode?.properties?.find((p) => p.name === key)?.value;
    const actions = (property('actions')?.relatedNodes ?? []).map(({ backendDOMNodeId }) => nodes.find((n) => n.backendDOMNodeId === backendDOMNodeId)?.name?.value ?? '?');
    return { pressed: property('pressed')?.value, actions };
  } finally {
    await cdp.detach();
    await target.evaluate((el) => el.removeAttribute('data-heard'));
  }
}

/** The star of `title`'s tile within `list`. */
const starOf = (list: Locator, title: string) =>
  list.getByRole('listitem').filter({ has: list.page().getByRole('button', { name: title, exact: true }) }).getByRole('button', { name: 'Favourite' });
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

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
    const first = async () => (await row.locator('.dashboard-tile').allInnerTexts()).map((text) => text.trim());
    await expect.poll(first).toEqual([station.title]);
    const box = (await row.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    await page.screenshot({ path: path.join(screenshotDir(), `favourites-row-${width}.png`) });
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor();
    await expect.poll(first).toEqual([station.title]);
    expect(errors).toEqual([]);
  });

  it.each([390, 195])("at %i px: from the keyboard, a tile's own star marks its station, announced, without opening it, and unmarks it from the row", async (width) => {
    const { page, errors } = await openApp(browser());
    await page.setViewportSize({ width, height: Math.round(width * 2.16) });
    const station = stations.threeLinks;
    const grid = top(page).locator('.tile-grid');
    const tile = grid.getByRole('button', { name: station.title, exact: true });
    const star = starOf(grid, station.title);
    // A screen reader finds the star among the tile's actions, and as the next control after it.
    expect(await heard(tile)).toEqual({ pressed: undefined, actions: ['Favourite'] });
    expect((await heard(star)).pressed).toBe('false');
    // Scrolled down to it, as a listener far down the list would be.
    await tile.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await tile.focus();
    await page.keyboard.press('Tab');
    expect(await isFocused(star)).toBe(true);
    const before = (await star.boundingBox())!;
    // Shown while it has focus, whole, over its own tile, a finger's size.
    expect(await star.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    const box = (await star.boundingBox())!;
    const cell = (await star.locator('xpath=..').boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    expect(box.x).toBeGreaterThanOrEqual(cell.x - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(Math.min(cell.x + cell.width, width) + 0.5);
    expect(box.y).toBeGreaterThanOrEqual(cell.y - 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(cell.y + cell.height + 0.5);
    await page.screenshot({ path: path.join(screenshotDir(), `favourite-tile-star-${width}.png`) });
    await page.keyboard.press('Enter');
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    expect((await heard(star)).pressed).toBe('true');
    const row = top(page).getByRole('region', { name: 'Favourites' });
    await expect.poll(async () => (await row.locator('.dashboard-tile').allInnerTexts()).map((text) => text.trim())).toEqual([station.title]);
    // The station was not opened; focus stayed on the star, in view.
    expect(await top(page).getByLabel('Dashboard page').count()).toBe(1);
    expect(await isFocused(star)).toBe(true);
    const after = (await star.boundingBox())!;
    const view = (await top(page).locator('.dashboard__scroll').boundingBox())!;
    // At 195 px the tile lies below the first screen, so the row comes above the view, which stays in place; at
    // 390 px it comes in view, and the star moves down with the rest.
    const rowAbove = (await row.boundingBox())!.y < view.y;
    expect(rowAbove).toBe(width === 195);
    if (rowAbove) expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(1);
    expect(after.y).toBeGreaterThanOrEqual(view.y - 0.5);
    expect(after.y + after.height).toBeLessThanOrEqual(view.y + view.height + 0.5);
    await page.screenshot({ path: path.join(screenshotDir(), `favourite-tile-marked-${width}.png`) });
    // Unmarked from the row, the row goes and the page takes focus.
    const rowStar = starOf(row, station.title);
    await rowStar.focus();
    await page.keyboard.press('Space');
    await row.waitFor({ state: 'detached' });
    expect(await isFocused(top(page).getByRole('heading', { level: 1 }))).toBe(true);
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    // Without focus the star is not drawn, and a touch where it lies is the tile's: it opens the station.
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor();
    const hidden = starOf(top(page).locator('.tile-grid'), station.title);
    expect(await hidden.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await hidden.scrollIntoViewIfNeeded();
    const place = (await hidden.boundingBox())!;
    await page.touchscreen.tap(place.x + place.width / 2, place.y + place.height / 2);
    await page.locator(`[data-route="${station.route}"][data-current="true"]`).getByLabel('Radio page').waitFor();
    expect(errors).toEqual([]);
  });
});
