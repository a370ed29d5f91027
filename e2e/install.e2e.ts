/*
 * Opens the app in a Chromium profile kept on disk, compares the manifest as the browser parsed it
 * with the expected name and colours, then waits until the browser reports no installability
 * errors. The same context and page go on to installChecks, whose results are printed before any
 * failure is asserted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, inject, it } from 'vitest';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { installChecks } from './support/installChecks';

it('can be installed as an app, with its name, colours and launcher icons, and passes the checks of an installed app', async () => {
  // Installing needs a profile that persists; an incognito context never offers it.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'install-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(inject('appUrl'));
    await page.getByLabel('Dashboard page').first().waitFor();
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Brindlecast - Live Radio',
      short_name: 'Brindlecast',
      display: 'standalone',
      theme_color: '#161F1D',
      background_color: '#233830',
    });
    // Polled because the browser's answer can still change after the dashboard shows. Comparing
    // ids rather than a count makes a failure name the errors that remain.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId))
      .toEqual([]);
    await cdp.detach();

    // What Lighthouse's former PWA category checked, with Chromium's own installability check among them.
    const checks = await installChecks(context, page);
    console.log(checks.map((c) => `${c.passed ? 'pass' : 'FAIL'}  ${c.name}: ${c.found}`).join('\n'));
    expect(checks.filter((c) => !c.passed)).toEqual([]);
  } finally {
    // The browser has to be closed before its profile folder is deleted, as it keeps files open
    // there and writes to them while running.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
