/**
 * Whether the built app (run `npm run build` first) is installable and fit
 * to run installed, served on loopback with its production headers, in
 * Debian's Chromium (or CHROMIUM_PATH): Chromium's own installability check
 * and the checks Lighthouse's former PWA category made, each with what it
 * found. Lighthouse 12 has no PWA category any more; Chromium's check is the
 * one behind its install prompt.
 *
 *   node bench/run.mjs installability
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { installChecks } from '../e2e/support/installChecks';
import { serveBuild } from '../loopback/appBuild';

export async function run(): Promise<void> {
  const { url, server } = await serveBuild(path.resolve(import.meta.dirname, '..', process.env.OUT_DIR ?? 'dist'));
  // Installing needs a profile that persists; an incognito context never offers it.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'installability-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByLabel('Dashboard page').first().waitFor();
    const checks = await installChecks(context, page);
    for (const c of checks) console.log(`${c.passed ? 'pass' : 'FAIL'}  ${c.name}: ${c.found}`);
    console.log(`${checks.filter((c) => c.passed).length} of ${checks.length} checks pass`);
    if (checks.some((c) => !c.passed)) process.exitCode = 1;
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}
