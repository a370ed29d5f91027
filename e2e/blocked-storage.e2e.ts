/**
 * A listener whose browser blocks site data: the page may not even read its
 * local storage. The app starts all the same, with preferences in memory
 * (so the launch notice, which cannot be remembered as shown, comes each time).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { followDevLog } from './support/devLog';

const appUrl = inject('appUrl');
const config = inject('appConfig');
const tileCount = config.activities.flatMap((a) => (a.kind === 'dashboard_activity' ? a.items : [])).length;

let context: BrowserContext;
let userDataDir: string;

beforeAll(async () => {
  // Chromium's own content setting "don't allow sites to save data", set in a fresh profile.
  userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'blocked-site-data-'));
  fs.mkdirSync(path.join(userDataDir, 'Default'));
  fs.writeFileSync(
    path.join(userDataDir, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
});

afterAll(async () => {
  await context?.close();
  fs.rmSync(userDataDir, { recursive: true, force: true });
});

describe('site data blocked', () => {
  it('shows the dashboard with its tiles, and the developer log says once that nothing is stored', async () => {
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    const devLines = followDevLog(page);
    await page.goto(appUrl);

    expect(await page.evaluate(() => {
      try {
        return typeof window.localStorage;
      } catch (e) {
        return (e as DOMException).name;
      }
    })).toBe('SecurityError');
    await page.getByLabel('Dashboard page').first().waitFor();
    // Nothing remembers that the launch notice was closed, so every launch shows it.
    await page.getByRole('dialog', { name: config.launchNotice.title }).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('listitem').count()).toBe(tileCount);
    expect(tileCount).toBeGreaterThan(0);
    await expect.poll(() => devLines.filter((l) => l.includes('Preferences are kept in memory only')).length).toBe(1);
    expect(errors).toEqual([]);
  });
});
