/**
 * What makes the web app installable and fit to run as an installed app,
 * checked in Chromium: the browser's own installability check (the one
 * behind its install prompt) and the checks Lighthouse's former PWA
 * category made, each with what it found.
 */
import type { BrowserContext, Page } from 'playwright-core';

/**
 * One check's outcome; `found` is filled in whether it passed or not, so a failure can be read
 * without running it again.
 */
interface InstallCheck {
  readonly name: string;
  readonly passed: boolean;
  readonly found: string;
}

interface ManifestIcon {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
  readonly purpose?: string;
}

/**
 * The parsed JSON is cast to this shape without validation, so each field is optional and its
 * absence is handled where it is read.
 */
interface Manifest {
  readonly name?: string;
  readonly short_name?: string;
  readonly start_url?: string;
  readonly display?: string;
  readonly background_color?: string;
  readonly theme_color?: string;
  readonly icons?: readonly ManifestIcon[];
}

/**
 * `parseInt` stops at the "x", so "192x192 512x512" gives 512; "any" or a missing `sizes` gives 0.
 */
const largest = (icon: ManifestIcon) => Math.max(0, ...(icon.sizes ?? '').split(' ').map((s) => parseInt(s, 10) || 0));

/**
 * Runs every check on `page` of `context`, which shows the app.
 * It reloads the page once online and once with the network off, and leaves
 * it online.
 */
export async function installChecks(context: BrowserContext, page: Page): Promise<InstallCheck[]> {
  const cdp = await context.newCDPSession(page);
  try {
    const checks: InstallCheck[] = [];
    // Only records: a failed check does not throw, so the ones after it still run.
    const check = (name: string, passed: boolean, found: string) => checks.push({ name, passed, found });

    const { errors: manifestErrors, data, url: manifestUrl } = await cdp.send('Page.getAppManifest');
    const manifest = JSON.parse(data ?? '{}') as Manifest;
    check('the web manifest parses', manifestErrors.length === 0, manifestErrors.map((e) => e.message).join('; ') || 'no error');

    // The browser's own verdict, which may need the worker to have started first.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    check('Chromium finds it installable', installabilityErrors.length === 0, installabilityErrors.map((e) => e.errorId).join(', ') || 'no installability error');

    // A page loaded before its worker was active may have no controller; once the worker is ready,
    // a reload lets it take control.
    await page.reload();
    // The scope is worked out from the script's folder, not read from the registration: a worker
    // at /app/sw.js gives /app/. It is empty without a controller, and every address starts with
    // an empty string, so `controlled` has to be tested as well.
    const worker = await page.evaluate(() => ({
      controlled: navigator.serviceWorker.controller !== null,
      scope: navigator.serviceWorker.controller ? new URL('.', navigator.serviceWorker.controller.scriptURL).href : '',
    }));
    // A relative `start_url` resolves against the manifest's address, not the page's; without one,
    // the manifest's own folder is used.
    const startUrl = new URL(manifest.start_url ?? '.', manifestUrl).href;
    check('a service worker controls the page and the start address', worker.controlled && startUrl.startsWith(worker.scope), `controlled: ${worker.controlled}; start ${startUrl} in scope ${worker.scope}`);

    await context.setOffline(true);
    try {
      const response = await page.goto(startUrl);
      check('the start address answers with no network', response?.status() === 200, `status ${response?.status() ?? 'none'}`);
    } finally {
      // Restored even when the navigation throws, so the context is not left offline for its
      // caller.
      await context.setOffline(false);
    }

    const icons = manifest.icons ?? [];
    // An icon without `purpose` counts as "any", while one marked only "maskable" does not count
    // here.
    const splashIcon = icons.some((i) => (i.purpose ?? 'any').split(' ').includes('any') && largest(i) >= 512 && (i.type ?? '').startsWith('image/png'));
    const splash = Boolean(manifest.name && manifest.background_color && manifest.theme_color && splashIcon);
    check('a launch screen can be drawn (name, colours, a PNG icon of 512 px or more)', splash, `name "${manifest.name}", background ${manifest.background_color}, theme ${manifest.theme_color}, large icon: ${splashIcon}`);
    check('a launcher may mask an icon to its own shape', icons.some((i) => (i.purpose ?? '').split(' ').includes('maskable')), icons.map((i) => `${i.src} (${i.purpose ?? 'any'})`).join(', '));
    check('it runs in a window of its own', ['standalone', 'fullscreen', 'minimal-ui'].includes(manifest.display ?? ''), `display ${manifest.display}`);

    // These facts come from the start address as loaded with the network off, since that
    // navigation was the last.
    const pageFacts = await page.evaluate(() => ({
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '',
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
      innerWidth: window.innerWidth,
      contentWidth: document.documentElement.scrollWidth,
    }));
    // The empty test keeps two missing colours from counting as a match; letter case is ignored,
    // but #fff and #ffffff still differ.
    check('the browser bar takes the theme colour', pageFacts.themeColor !== '' && pageFacts.themeColor.toLowerCase() === (manifest.theme_color ?? '').toLowerCase(), `page ${pageFacts.themeColor}, manifest ${manifest.theme_color}`);
    check('the page is laid out for the phone', /width=device-width/.test(pageFacts.viewport) && /initial-scale=1/.test(pageFacts.viewport), pageFacts.viewport);
    check('the content fits the screen', pageFacts.contentWidth <= pageFacts.innerWidth, `content ${pageFacts.contentWidth} px in a ${pageFacts.innerWidth} px window`);
    return checks;
  } finally {
    await cdp.detach();
  }
}
