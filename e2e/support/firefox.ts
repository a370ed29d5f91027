/**
 * Debian's Firefox ESR, driven by puppeteer-core over WebDriver BiDi
 * (nothing downloaded), headless, its sound going to a PulseAudio null sink.
 */
import { execFileSync } from 'node:child_process';
import puppeteer, { type Browser } from 'puppeteer-core';
import type { EnginePage } from './enginePage';

/** The Firefox to drive: FIREFOX_PATH, else Debian's firefox-esr on PATH. */
function firefoxPath(): string {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  try {
    return execFileSync('which', ['firefox-esr'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Firefox found: install Debian\'s "firefox-esr" or set FIREFOX_PATH');
  }
}

interface FirefoxOptions {
  /** PULSE_SERVER of the sound server it plays into. */
  readonly sound: string;
  /** Preferences set in its fresh profile. */
  readonly prefs?: Readonly<Record<string, string | number | boolean>>;
}

export async function launchFirefox({ sound, prefs = {} }: FirefoxOptions): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    env: { ...process.env, PULSE_SERVER: sound },
    extraPrefsFirefox: { ...prefs },
  });
}

/** A phone-sized (390 × 844) tab. */
export async function firefoxPage(browser: Browser): Promise<EnginePage> {
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 });
  return {
    engine: 'Firefox',
    goto: async (url) => {
      await page.goto(url);
    },
    run: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
    click: (css) => page.click(css),
    type: (css, text) => page.type(css, text),
    screenshot: async (file) => {
      await page.screenshot({ path: file as `${string}.png` });
    },
    close: () => page.close(),
  };
}
