import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile, newPhonePage } from './support/chromium';

const appUrl = inject('appUrl');
const config = inject('appConfig');

const browser = chromiumForFile();

interface Frame {
  readonly at: number;
  /** The launch screen's opacity, 0 when it is gone. */
  readonly launch: number;
  readonly launchBackground: string;
  readonly launchText: string;
  readonly dashboard: boolean;
}

/**
 * Records, at every frame the page draws from the start, what the listener
 * sees: the launch screen, the dashboard or neither. The function it gives
 * answers the frames once the launch screen is gone and the dashboard shown.
 */
async function recordFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.addInitScript(() => {
    const frames: Frame[] = [];
    (window as unknown as { __frames: Frame[] }).__frames = frames;
    const tick = () => {
      const launch = document.getElementById('launch-screen');
      if (launch || frames.length > 0) {
        const style = launch ? getComputedStyle(launch) : undefined;
        frames.push({
          at: performance.now(),
          launch: style ? Number(style.opacity) : 0,
          launchBackground: style?.backgroundColor ?? '',
          launchText: launch?.textContent?.trim() ?? '',
          dashboard: document.querySelector('[aria-label="Dashboard page"]') !== null,
        });
      }
      const last = frames.at(-1);
      if (!last || last.launch > 0 || !last.dashboard) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The launch screen may leave the page between two frames: the recording ends at the next frame, which shows it gone.
  return async () => {
    await page.waitForFunction(() => {
      const last = (window as unknown as { __frames: Frame[] }).__frames.at(-1);
      return last !== undefined && last.launch === 0 && last.dashboard;
    });
    return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
  };
}

/** "#RRGGBB" of an ARGB configuration colour as the browser reports it. */
const rgb = (argb: string) => {
  const n = Number.parseInt(argb.slice(4), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('launch screen', () => {
  it("shows the app's title in the theme's background from the first frame and gives way to the dashboard with no empty frame", async () => {
    const { page, errors } = await newPhonePage(browser());
    const frames = await recordFrames(page);
    await page.goto(appUrl);
    await page.getByLabel('Dashboard page').waitFor();
    await expect.poll(() => page.locator('#launch-screen').count()).toBe(0);

    const seen = await frames();
    const scheme = config.colorSchemes[config.theme.colorScheme]!;
    expect(seen[0]).toMatchObject({ launch: 1, launchBackground: rgb(scheme.background), launchText: config.appTitle, dashboard: false });
    // Every frame shows the launch screen whole or the dashboard beneath it as it fades.
    expect(seen.filter((f) => f.launch < 1 && !f.dashboard)).toEqual([]);
    expect(seen.at(-1)).toMatchObject({ launch: 0, dashboard: true });
    expect(errors).toEqual([]);
  });

  it('stays while the advertising SDK stalls, and the dashboard follows within 3.5 s of the SDK being started', async () => {
    const { page, errors } = await newPhonePage(browser());
    page.setDefaultTimeout(10_000);
    const frames = await recordFrames(page);
    // When the page wrote the SDK's time-out to the developer log, on the page's own clock.
    await page.addInitScript(() => {
      const info = console.info.bind(console);
      console.info = (...args: unknown[]) => {
        if (args[0] === '[dev] :::Admob initialize timeout:::') (window as unknown as { __timedOutAt: number }).__timedOutAt = performance.now();
        info(...args);
      };
    });
    await page.goto(`${appUrl}/?ads=init:never`);
    await page.getByText(config.appTitle, { exact: true }).waitFor();
    await page.getByLabel('Dashboard page').waitFor();
    await expect.poll(() => page.locator('#launch-screen').count()).toBe(0);

    const seen = await frames();
    const timedOutAt = await page.evaluate(() => (window as unknown as { __timedOutAt?: number }).__timedOutAt);
    expect(timedOutAt).toBeDefined();
    const shown = seen[0]!.at;
    const dashboard = seen.find((f) => f.dashboard)!.at;
    const sdkStarted = timedOutAt! - 3000;
    // Start-up waits for the SDK's 3 s limit and no longer, with the launch screen up all the while.
    expect(dashboard - shown).toBeGreaterThan(3000);
    expect(dashboard - sdkStarted).toBeLessThan(3500);
    expect(seen.filter((f) => f.at < dashboard).every((f) => f.launch === 1 && f.launchText === config.appTitle)).toBe(true);
    expect(seen.filter((f) => f.launch < 1 && !f.dashboard)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
