import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

/** The Chromium to drive: CHROMIUM_PATH, else the one on PATH. Never downloads one. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** One Chromium for the test file that calls this at its top level, closed after its tests. */
export function chromiumForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium is started before the tests of the file run');
    return browser;
  };
}

export interface PhoneOptions {
  locale?: string;
  /** Requests to addresses other than loopback are answered with an error and recorded. */
  blockOutside?: boolean;
  /** The app starts as freshly installed, with its launch notice due; otherwise the notice was closed on an earlier launch. */
  firstLaunch?: boolean;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Errors the page threw that nothing caught, and every Content-Security-Policy violation it met. */
  errors: Error[];
  /** Requests that tried to leave this machine. */
  outsideRequests: string[];
}

const phone = (options: PhoneOptions) => ({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: options.locale ?? 'en-US',
});

/** A fresh phone-sized context (390 x 844, touch) with its own storage. */
export async function newPhonePage(browser: Browser, options: PhoneOptions = {}): Promise<PhonePage> {
  return phonePage(await browser.newContext(phone(options)), options);
}

/**
 * A phone page in a Chromium of its own with an ordinary profile, which
 * `close` ends and removes. The contexts of `newPhonePage` are off the
 * record, and Chromium acts on no preconnect hint there.
 */
export async function persistentPhonePage(options: PhoneOptions = {}, args: readonly string[] = []): Promise<PhonePage & { close(): Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...args], ...phone(options) });
  const opened = await phonePage(context, options);
  return {
    ...opened,
    close: async () => {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function phonePage(context: BrowserContext, options: PhoneOptions): Promise<PhonePage> {
  const outsideRequests: string[] = [];
  if (options.blockOutside ?? true) {
    await context.route(
      (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol.startsWith('http'),
      (route) => {
        outsideRequests.push(route.request().url());
        return route.abort('addressunreachable');
      },
    );
  }
  if (!options.firstLaunch) await context.addInitScript(markLaunchNoticeShown);
  const errors: Error[] = [];
  await reportPolicyViolations(context, errors);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e));
  return { context, page, errors, outsideRequests };
}

/** Runs in the page before the app: the preference the notice writes when it is closed. */
function markLaunchNoticeShown(): void {
  try {
    window.localStorage.setItem('prefs:launchNoticeShown', 'true');
  } catch {
    // A document without storage (about:blank, site data blocked) has no preferences to set.
  }
}

/** The message of an error that stands for a Content-Security-Policy violation. */
export const POLICY_VIOLATION = 'Content-Security-Policy violation';

/**
 * Adds to `errors` every Content-Security-Policy violation the pages of
 * `context` report, as the browser tells the page (the event) and the console
 * (which also hears workers and policies the browser could not apply).
 */
async function reportPolicyViolations(context: BrowserContext, errors: Error[]): Promise<void> {
  await context.exposeBinding('__policyViolation', (_source, text: string) => {
    errors.push(new Error(`${POLICY_VIOLATION}: ${text}`));
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __policyViolation: (text: string) => void }).__policyViolation;
    document.addEventListener('securitypolicyviolation', (e) => report(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`));
  });
  context.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) errors.push(new Error(`${POLICY_VIOLATION}: ${message.text()}`));
  });
}

export function screenshotDir(): string {
  const dir = process.env.E2E_SCREENSHOTS ?? path.join(os.tmpdir(), 'e2e-screenshots');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}
