/**
 * Both example apps as listeners who do not see the screen, use no mouse,
 * zoom their phone to 200 %, want less motion or forced colours: axe over
 * every screen and dialog, a walk with the keyboard alone, every screen at
 * 195 CSS px wide, the dialogs' first focus, the touch targets and the
 * motion, colour and desktop rules of the station page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { AppConfigData } from '../config-contract/configSchema';
import { chromiumForFile, newPhonePage, screenshotDir, type PhoneOptions } from './support/chromium';
import { buildTestApp, readAppConfig, ROOT, serveBuild } from './support/testApp';
import { openApp, openStation, radioPage, soundAdvances, stations, top } from './support/radioPage';

/**
 * This is a function, called as browser() inside the tests, not a browser that is ready while the
 * file loads.
 */
const browser = chromiumForFile();
/**
 * Read as text because it has to run inside the page, where a module imported here would not be
 * available.
 */
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface App {
  readonly name: string;
  readonly url: string;
  readonly config: AppConfigData;
  /** A station whose page these tests open. */
  readonly station: { route: string; title: string };
  /** A query with hits. */
  readonly searchFor: string;
}

const brindlecast: App = { name: 'brindlecast', url: inject('appUrl'), config: inject('appConfig'), station: stations.twoLinks, searchFor: 'radio' };
let demo: App;
/**
 * Does nothing until the demo is being served, so afterAll can call it even if the build fails
 * first.
 */
let closeDemo: () => Promise<void> = async () => {};

beforeAll(async () => {
  const config = readAppConfig(path.join(ROOT, 'apps/demo'));
  // Changed before the build, and the same object becomes demo.config, so the tests compare the
  // app with exactly what it was built from.
  config.interstitialUnits = [];
  const served = await serveBuild(await buildTestApp('accessibility-demo', config, path.join(ROOT, 'apps/demo')));
  closeDemo = () => new Promise((resolve) => served.server.httpServer.close(() => resolve()));
  // Found by title, so this station must keep its name in the demo's configuration.
  const station = config.activities.find((a) => a.kind === 'radio_activity' && a.title === 'Harbour Lights Jazz')!;
  demo = { name: 'demo', url: served.url, config, station, searchFor: 'jazz' };
});
afterAll(() => closeDemo());

/**
 * A function because demo has no value until beforeAll has run; a list built while the file loads
 * would hold undefined in its place.
 */
const apps = () => [brindlecast, demo];

/**
 * Opens an app in a new phone page and waits for its dashboard. Stored preferences must be in
 * place before goto, because the app may read them as it starts.
 */
async function open(b: Browser, app: App, options: PhoneOptions & { rateDue?: boolean } = {}) {
  const opened = await newPhonePage(b, options);
  const { page, context } = opened;
  page.setDefaultTimeout(10_000);
  if (options.rateDue) {
    await context.addInitScript(() => {
      // The first day after installation is long over, and nobody has answered yet.
      localStorage.setItem('prefs:rateApp_minimumDate', '1');
      // localStorage holds strings only. With the early minimum date above, three launches make
      // the prompt due once a station page is opened.
      localStorage.setItem('prefs:rateApp_launches', '3');
    });
  }
  await page.goto(app.url);
  await page.getByLabel('Dashboard page').waitFor();
  return opened;
}

/** A 390 × 844 phone at 200 % zoom: 195 × 422 CSS px, four device pixels to each. */
async function openZoomed(b: Browser, app: App, options: PhoneOptions = {}) {
  // 195 × 4 is 780 and 422 × 4 is 1688 device pixels, the same as 390 × 844 at two to each: the
  // layout has half the width while the physical screen keeps its size.
  const context = await b.newContext({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, isMobile: true, hasTouch: true, locale: 'en-US' });
  // Requests over http or https to other hosts are aborted, so the run depends on local servers
  // only. URL.hostname keeps the brackets of an IPv6 address, hence "[::1]".
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol.startsWith('http'),
    (route) => route.abort('addressunreachable'),
  );
  // Marks the notice as already shown unless the test wants a first launch; otherwise its dialog
  // would lie over the dashboard.
  if (!options.firstLaunch) await context.addInitScript(() => localStorage.setItem('prefs:launchNoticeShown', 'true'));
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  await page.goto(app.url);
  await page.getByLabel('Dashboard page').waitFor();
  return { context, page };
}

/** Every colour the configuration names, as axe writes colours (#rrggbb). */
function configuredColors(config: AppConfigData): string[] {
  // Searches the whole configuration as text, so colours at any depth are found. Slicing from 4
  // drops "0x" and the two alpha digits: 0xFF35BE40 becomes #35be40. The set removes repeats.
  const found = JSON.stringify(config).match(/0x[0-9a-f]{8}/gi) ?? [];
  return [...new Set(found.map((c) => `#${c.slice(4).toLowerCase()}`))];
}

/**
 * Takes the three pairs of digits after the #: #35be40 gives [53, 190, 64].
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Whether `color` is one of `colors`, or one of them drawn see-through over another (within rounding). */
function fromColors(color: string, colors: readonly string[]): boolean {
  // Each ordered pair is tried as a over b with opacity t, where every channel must be b + t × (a
  // − b). For #808080 with white over black, t is 128 / 255, about 0.5, and all channels agree.
  // #800000 gives the same t from red, but green would then have to be 128, so that pair is
  // refused.
  const c = rgb(color);
  return colors.some((a) =>
    colors.some((b) => {
      const [x, y] = [rgb(a), rgb(b)];
      const span = x.map((v, i) => v - y[i]!);
      // The channel where the two colours differ most is used to find t, since dividing by a small
      // difference would magnify rounding errors.
      const i = span.findIndex((d) => Math.abs(d) === Math.max(...span.map(Math.abs)));
      // A span of 0 means a and b are the same colour; t = 0 then compares the colour with b
      // itself, which is how an unmixed configured colour is accepted.
      const t = span[i] === 0 ? 0 : (c[i]! - y[i]!) / span[i]!;
      return t >= 0 && t <= 1 && c.every((v, k) => Math.abs(v - (y[k]! + t * span[k]!)) <= 2);
    }),
  );
}

/**
 * The violations axe finds in what is shown now, as "rule: target" lines. A
 * contrast failure between two colours the configuration chose (or one of
 * them see-through over another, or a dark surface raised) is the builder's
 * to mend (the build warns of it), not the runtime's.
 */
async function axeViolations(page: Page, config: AppConfigData): Promise<string[]> {
  // Evaluated on each call because a page that has loaded anew no longer has the axe global.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    type Node = { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string } }[] };
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: { id: string; nodes: Node[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Yields one entry for each failing node, not each rule. The target is made a string because
    // axe may nest selectors, and checks without colour data give undefined pairs, which the
    // filter below does not excuse.
    return result.violations.flatMap((v) => v.nodes.map((n) => ({ id: v.id, target: JSON.stringify(n.target), colors: n.any.map((a) => [a.data?.fgColor, a.data?.bgColor]) })));
  });
  // A dark scheme's raised surfaces (dialogs) are its surface with white over it.
  const configured = [...configuredColors(config), '#ffffff'];
  // A contrast failure is dropped only when both its colours are known and both can be made from
  // the configured ones. Every other rule is kept whatever its colours.
  return found
    .filter((v) => !(v.id === 'color-contrast' && v.colors.some(([fg, bg]) => fg && bg && fromColors(fg, configured) && fromColors(bg, configured))))
    .map((v) => `${v.id}: ${v.target} ${v.id === 'color-contrast' ? JSON.stringify(v.colors) : ''}`);
}

/** Waits until nothing moves on the page: every running transition and animation has finished. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // A spinning ring never ends, and the wheels' looks follow their scrolling, not the clock.
        .filter((a) => a.timeline instanceof DocumentTimeline && a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

const openDrawer = async (page: Page) => {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
  await settled(page);
};

describe('axe over every screen and dialog', () => {
  // The table holds names and not apps because it is read while the tests are collected, before
  // beforeAll has assigned demo.
  it.each(['brindlecast', 'demo'])('finds nothing the runtime causes in %s', async (name) => {
    const app = apps().find((a) => a.name === name)!;
    const { page, context } = await open(browser(), app, { firstLaunch: true });
    // Findings are gathered by screen and compared once at the end, so one failure lists the
    // violations of all the screens visited.
    const seen: Record<string, string[]> = {};
    // Settles first, since axe would otherwise judge the contrast of text that is still half faded
    // in.
    const check = async (screen: string) => {
      await settled(page);
      seen[screen] = await axeViolations(page, app.config);
    };
    const notice = page.getByRole('dialog', { name: app.config.launchNotice.title });
    await notice.waitFor();
    await check('launch notice');
    await notice.getByRole('button', { name: 'OK' }).click();
    await check('dashboard');
    await openDrawer(page);
    await check('drawer');
    // The drawer is a dialog over the page, so it has to close before the search button beneath
    // can be clicked.
    await page.keyboard.press('Escape');
    await top(page).locator('.app-bar__actions').getByRole('button', { name: 'Search' }).click();
    await top(page).getByPlaceholder('Search').fill(app.searchFor);
    // The status line is the sign that the search has answered; checking right after typing could
    // still see the previous content.
    await top(page).getByRole('status').filter({ hasText: /result/ }).waitFor();
    await check('search results');
    await top(page).getByPlaceholder('Search').fill('xyzzyq');
    await top(page).getByRole('status').filter({ hasText: 'No matches found' }).waitFor();
    await check('no matches');
    await page.keyboard.press('Escape');
    const station = await openStation(page, app.station);
    await check('station');
    const radio = radioPage(station);
    await radio.toggle.click();
    await check('stream list');
    await radio.toggle.click();
    await top(page).locator('.app-bar').getByRole('button', { name: 'About' }).click();
    await page.locator('[data-route="/about"][data-current="true"]').waitFor();
    await check('about');
    await context.close();

    // The rate prompt and the sleep timer's sheet, over a station page.
    const rated = await open(browser(), app, { rateDue: true });
    await openStation(rated.page, app.station);
    await rated.page.getByRole('dialog', { name: 'Rate app' }).waitFor();
    await settled(rated.page);
    seen['rate prompt'] = await axeViolations(rated.page, app.config);
    await rated.context.close();

    // The expected value is built from the recorded screen names, each with an empty list, so a
    // failure's difference shows only the screens with findings.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });

  it('finds nothing in the sleep timer sheet of a playing station', async () => {
    const { page, context } = await openApp(browser());
    const radio = radioPage(await openStation(page, stations.twoLinks));
    await radio.play.click();
    // Waits for real sound, so that the sheet is opened over a station that is playing and not one
    // still loading.
    await soundAdvances(page);
    await radio.sleepTimer.click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
    await settled(page);
    expect(await axeViolations(page, brindlecast.config)).toEqual([]);
    await context.close();
  });
});

/** What has focus: its role and name as a screen reader says them, or "body" when nothing has. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    // Approximates the spoken name: the label first, then the placeholder, then the visible text
    // with its white space collapsed. The tag stands in for the role, as in "button Play" or
    // "input Search".
    const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ');
    return `${el.tagName.toLowerCase()} ${name}`;
  });

/** Whether the focused element is on screen, in the top layer or the page on top, and drawn with a focus indicator. */
const focusShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'nothing focused';
    const r = el.getBoundingClientRect();
    // Only an element wholly outside the viewport, or without a size, counts as off screen; one
    // that is partly visible passes.
    if (r.width === 0 || r.height === 0 || r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return 'off screen';
    if (el.closest('[inert], [aria-hidden="true"]')) return 'hidden';
    // :focus-visible is what browsers match for keyboard focus, so it is asked for first. The
    // style must then really draw something, either an outline or a shadow.
    if (!el.matches(':focus-visible')) return 'no focus ring';
    const s = getComputedStyle(el);
    return s.outlineStyle !== 'none' || s.boxShadow !== 'none' ? 'shown' : 'no focus ring';
  });

describe('dialogs open on their least consequential action', () => {
  it('the launch notice on OK, the rate prompt on MAYBE LATER', async () => {
    const first = await open(browser(), brindlecast, { firstLaunch: true });
    await first.page.getByRole('dialog', { name: brindlecast.config.launchNotice.title }).waitFor();
    // No key has been pressed yet, so this is where the dialog itself put the focus.
    expect(await focused(first.page)).toBe('button OK');
    await first.context.close();

    const rated = await open(browser(), brindlecast, { rateDue: true });
    await openStation(rated.page, brindlecast.station);
    await rated.page.getByRole('dialog', { name: 'Rate app' }).waitFor();
    expect(await focused(rated.page)).toBe('button MAYBE LATER');
    // Enter goes to whatever has focus, so this also proves that the focused button works without
    // a pointer.
    await rated.page.keyboard.press('Enter');
    // The prompt is gone and focus is back on the station page, not on the page's top.
    await expect.poll(() => focused(rated.page)).toBe(`h1 ${brindlecast.station.title}`);
    await rated.context.close();
  });
});

describe('a walk with the keyboard alone', () => {
  it('keeps focus shown and in place: a station, play, the stream list, the sleep timer, back, a drawer entry, search, About', async () => {
    const { page, context } = await openApp(browser());
    const station = stations.twoLinks;
    const steps: string[] = [];
    // Waits for focus to arrive, then reads it again after all motion has ended and records
    // whether it is shown. The records are judged together at the end of the walk.
    const expectFocus = async (expected: string | RegExp) => {
      await expect.poll(() => focused(page)).toMatch(expected);
      // Where it lands once the page or sheet has slid into place.
      await settled(page);
      steps.push(`${await focused(page)}: ${await focusShown(page)}`);
    };
    /** Presses Tab (or Shift+Tab) until focus is on `target`, at most 60 times. */
    const tabTo = async (target: string | RegExp, key = 'Tab') => {
      // Compares a string target in full, whereas expectFocus accepts a string that is merely
      // contained in the name.
      const reached = async () => {
        const now = await focused(page);
        return typeof target === 'string' ? now === target : target.test(now);
      };
      // Focus is checked before each press, so a target that already has it costs none. After 60
      // presses the loop simply ends, and expectFocus then fails with the name of what was
      // reached.
      for (let i = 0; i < 60 && !(await reached()); i++) await page.keyboard.press(key);
      await expectFocus(target);
    };

    await tabTo(`button ${station.title}`);
    await page.keyboard.press('Enter');
    // Opening a page is expected to move focus to its heading, from where the following Tabs
    // start.
    await expectFocus(`h1 ${station.title}`);
    await tabTo('button Play');
    await page.keyboard.press('Enter');
    await soundAdvances(page);
    // No Tab is pressed in between: focus must stay on the control while its name changes from
    // Play to Pause.
    await expectFocus('button Pause');
    await tabTo('button Stream links');
    await page.keyboard.press('Enter');
    // The list lies over the artwork, above the controls.
    await tabTo(/^li /, 'Shift+Tab');
    await page.keyboard.press('Escape');
    // Closing the list must hand focus back to the button that opened it, not drop it to the body.
    await expectFocus('button Stream links');
    // An empty string means the attribute is present; inert takes the closed list's rows out of
    // the Tab order.
    await expect.poll(() => top(page).locator('.stream-list-panel').getAttribute('inert')).toBe('');
    // Its name follows its glyph.
    await tabTo(/^button \S* ?Sleep timer$/);
    await page.keyboard.press('Enter');
    // The first wheel: turning it starts nothing.
    await expectFocus(/Hours/);
    await page.keyboard.press('Escape');
    await expectFocus(/^button \S* ?Sleep timer$/);
    await tabTo('button Back', 'Shift+Tab');
    await page.keyboard.press('Enter');
    // Going back restores focus to the tile the station was opened from, so the listener keeps
    // their place.
    await expectFocus(`button ${station.title}`);

    await tabTo('button Open navigation menu', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    const entry = stations.threeLinks.title;
    // The entry's visible text starts with its icon's private-use character, which therefore
    // belongs to the name compared here.
    await tabTo(`button \u{F001} ${entry}`);
    await page.keyboard.press('Enter');
    await expectFocus(`h1 ${entry}`);
    await tabTo('button Back', 'Shift+Tab');
    await page.keyboard.press('Enter');
    // The drawer entry that opened this station is no longer on screen, so focus is expected on
    // the button that opened the drawer.
    await expectFocus('button Open navigation menu');

    await tabTo('button Search');
    await page.keyboard.press('Enter');
    await expectFocus('input Search');
    await page.keyboard.type('radio');
    await top(page).getByRole('status').filter({ hasText: /results/ }).waitFor();
    // Beneath the open field, the bar's own buttons are out of reach.
    for (const key of ['Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focused(page)).not.toMatch(/Open navigation menu|About/);
    }
    // The two presses above moved focus away, so it is put back in the field before Escape is
    // tried from there.
    await top(page).getByPlaceholder('Search').focus();
    await page.keyboard.press('Escape');
    await expectFocus('button Search');
    await tabTo('button About');
    await page.keyboard.press('Enter');
    await expectFocus('h1 About');
    // Lists just the steps where focus was missing, hidden, off screen or without a ring, each
    // with the element's name.
    expect(steps.filter((s) => !s.endsWith(': shown'))).toEqual([]);
    await context.close();
  });
});

/** Everything that overflows the screen's width, or a control cut by it, by its text. */
const outsideTheScreen = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) out.push(`page ${document.documentElement.scrollWidth} wide`);
    // Leaves out whatever is inert, hidden from assistive technology, in a closed dialog or
    // without a box, since such elements may lie outside the screen on purpose.
    const shown = (el: Element) => !el.closest('[inert], [aria-hidden="true"], dialog:not([open])') && el.getClientRects().length > 0;
    for (const el of document.querySelectorAll('button, a[href], input, [role="option"], .banner-view, .app-bar__title')) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      const name = `${el.tagName.toLowerCase()} ${(el.getAttribute('aria-label') ?? (el as HTMLElement).innerText).trim().slice(0, 30)}`;
      // Half a pixel is allowed for fractional layout: at 195 wide, a right edge of 195.4 passes
      // and 196 is reported.
      if (r.left < -0.5 || r.right > innerWidth + 0.5) out.push(`${name} at ${Math.round(r.left)}..${Math.round(r.right)}`);
      // A shortened title stays inside the screen, so it is found by its content being wider than
      // its box.
      if (el.classList.contains('app-bar__title') && el.scrollWidth > el.clientWidth + 1) out.push(`${name} cut`);
    }
    return out;
  });

/** Tile titles with a word broken across lines although the line had room for it (one letter a line in a column too narrow). */
const brokenTileWords = (page: Page) =>
  top(page)
    .locator('.dashboard-tile__title')
    .evaluateAll((titles) => {
      const measure = document.createElement('canvas').getContext('2d')!;
      return titles.flatMap((t) => {
        const words = (t.textContent ?? '').split(/\s+/).filter(Boolean);
        const range = document.createRange();
        range.selectNodeContents(t);
        // A range gives its rectangles line by line, so the distinct tops, rounded, count the
        // lines.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        const s = getComputedStyle(t);
        measure.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const room = t.parentElement!.getBoundingClientRect().width;
        const fits = words.every((w) => measure.measureText(w).width <= room);
        // When every word fits the width, wrapping between words needs no more lines than there
        // are words. "Night Surf" on three lines therefore has a broken word. If one word is too
        // wide for the room, breaking it is allowed and nothing is reported.
        return fits && lines > words.length ? [`${t.textContent} in ${lines} lines`] : [];
      });
    });

describe('every screen at 195 CSS px wide (a phone at 200 % zoom) and at 390', () => {
  it.each(['brindlecast', 'demo'])('%s fits and works by touch', async (name) => {
    const app = apps().find((a) => a.name === name)!;
    for (const width of [195, 390]) {
      const { page, context } = width === 195 ? await openZoomed(browser(), app, { firstLaunch: true }) : await open(browser(), app, { firstLaunch: true });
      const problems: Record<string, string[]> = {};
      // Records what leaves the screen and saves a picture named after app, width and screen, such
      // as narrow-demo-195-launch-notice.png.
      const shot = async (screen: string) => {
        await settled(page);
        problems[screen] = await outsideTheScreen(page);
        await page.screenshot({ path: path.join(screenshotDir(), `narrow-${app.name}-${width}-${screen.replace(/\s+/g, '-')}.png`) });
      };
      const notice = page.getByRole('dialog', { name: app.config.launchNotice.title });
      await notice.waitFor();
      await shot('launch notice');
      await notice.getByRole('button', { name: 'OK' }).tap();
      // The notice must be gone before the next picture, or it would be measured as part of the
      // dashboard.
      await expect.poll(() => notice.isVisible()).toBe(false);
      await shot('dashboard');
      problems['tile words'] = await brokenTileWords(page);
      await top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
      await shot('drawer');
      await page.keyboard.press('Escape');
      await top(page).locator('.app-bar__actions').getByRole('button', { name: 'Search' }).tap();
      await top(page).getByPlaceholder('Search').fill(app.searchFor);
      await top(page).getByRole('status').filter({ hasText: /result/ }).waitFor();
      await shot('search');
      await top(page).getByRole('button', { name: 'Back' }).first().tap();
      const station = await openStation(page, app.station);
      await shot('station');
      const radio = radioPage(station);
      await radio.toggle.tap();
      await expect.poll(() => radio.rows.first().isVisible()).toBe(true);
      await shot('stream list');
      // Two rows of the list at least, however short the screen.
      expect((await station.locator('.stream-list-panel').boundingBox())!.height).toBeGreaterThanOrEqual(112);
      await radio.toggle.tap();
      await top(page).locator('.app-bar').getByRole('button', { name: 'About' }).tap();
      await page.locator('[data-route="/about"][data-current="true"]').waitFor();
      await shot('about');
      // The width stands on both sides, so it never causes a failure itself but shows at which
      // size one happened.
      expect({ width, problems }).toEqual({ width, problems: Object.fromEntries(Object.keys(problems).map((k) => [k, []])) });
      await context.close();
    }
  });

  it('the rate prompt fits and its answers can be tapped', async () => {
    // Built by hand because openZoomed has no option that makes the rate prompt due; the size and
    // scale are the same as there.
    const context = await browser().newContext({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, isMobile: true, hasTouch: true });
    await context.addInitScript(() => {
      // Keeps the launch notice away, so that the rate prompt is the dialog that comes up.
      localStorage.setItem('prefs:launchNoticeShown', 'true');
      localStorage.setItem('prefs:rateApp_minimumDate', '1');
      localStorage.setItem('prefs:rateApp_launches', '3');
    });
    const page = await context.newPage();
    await page.goto(brindlecast.url);
    await openStation(page, brindlecast.station);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(screenshotDir(), 'narrow-brindlecast-195-rate-prompt.png') });
    expect(await outsideTheScreen(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).tap();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await context.close();
  });
});

/** The box around the point the controls of `locator` answer to: how far from its centre a tap still lands on it. */
const hitBox = (locator: Locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    // Asks the document what lies on top at the point. The control or anything inside it counts;
    // an element covering it does not. This also finds a touch area that reaches beyond the
    // visible box.
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      // Steps outwards one pixel at a time and stops at the first miss, or at 40, which is well
      // past what the 48 px rule needs.
      while (d < 40 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    // The 1 is the centre pixel, which neither direction counts: 24 to the left and 23 to the
    // right make 48.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });

describe('the station page', () => {
  it('answers a tap over at least 48 × 48 on every control', async () => {
    const { page, context } = await openApp(browser());
    const radio = radioPage(await openStation(page, stations.twoLinks));
    await radio.play.click();
    await soundAdvances(page);
    const sizes: Record<string, { width: number; height: number }> = {};
    // The play entry uses the Pause locator because sound is running by now and the button goes by
    // that name.
    for (const [name, control] of Object.entries({ previous: radio.previous, play: radio.pause, next: radio.next, links: radio.toggle, sleep: radio.sleepTimer })) {
      sizes[name] = await hitBox(control);
    }
    // The name is part of the compared object, so a failure tells which control is too small and
    // in which direction.
    for (const [name, size] of Object.entries(sizes)) expect({ name, wide: size.width >= 48, high: size.height >= 48 }).toEqual({ name, wide: true, high: true });
    await context.close();
  });

  it('with reduced motion, opens the stream list, fades to search results and raises the sleep timer sheet without animating', async () => {
    const { page, context } = await openApp(browser());
    // Set while the app is already open, so the preference has to be followed when it changes, not
    // just at the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // A spinning ring is not motion that comes and goes: it stays, and says that something loads; the wheels move only as they are scrolled.
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.timeline instanceof DocumentTimeline && a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => `${a.constructor.name} ${(a as CSSTransition).transitionProperty ?? (a as CSSAnimation).animationName} ${(a.effect as KeyframeEffect).target?.className}`),
      );
    const station = await openStation(page, stations.twoLinks);
    const radio = radioPage(station);
    await radio.toggle.click();
    // Read straight after the click, with no wait, because an animation started by it would still
    // be running now.
    expect(await running()).toEqual([]);
    await expect.poll(() => radio.rows.first().isVisible()).toBe(true);
    // It settles at once, so the next press closes it.
    await radio.toggle.click();
    await expect.poll(() => station.locator('.stream-list-panel').getAttribute('inert')).toBe('');
    await radio.play.click();
    await soundAdvances(page);
    await radio.sleepTimer.click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
    expect(await running()).toEqual([]);
    await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Cancel' }).click();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Dashboard page').waitFor();
    await top(page).locator('.app-bar__actions').getByRole('button', { name: 'Search' }).click();
    await top(page).getByPlaceholder('Search').fill('radio');
    await top(page).getByRole('status').filter({ hasText: /results/ }).waitFor();
    expect(await running()).toEqual([]);
    await context.close();
  });

  it('in forced colours, shows which stream link is chosen', async () => {
    const { page, context } = await openApp(browser());
    await page.emulateMedia({ forcedColors: 'active' });
    const radio = radioPage(await openStation(page, stations.twoLinks));
    await radio.toggle.click();
    await expect.poll(() => radio.rows.first().isVisible()).toBe(true);
    // Background and text colour as one string, so a difference in either of them is enough to
    // tell the rows apart.
    const look = (row: Locator) => row.evaluate((el) => `${getComputedStyle(el).backgroundColor} ${getComputedStyle(el).color}`);
    expect(await radio.rows.nth(0).getAttribute('aria-selected')).toBe('true');
    expect(await look(radio.rows.nth(0))).not.toBe(await look(radio.rows.nth(1)));
    await context.close();
  });

  it('keeps its controls together on a 1280 px desktop', async () => {
    const { page, context } = await openApp(browser());
    // The window grows after the app has loaded, so the layout must adapt to the new width without
    // a reload.
    await page.setViewportSize({ width: 1280, height: 800 });
    const station = await openStation(page, stations.twoLinks);
    const row = await station.locator('.player-controls').boundingBox();
    expect(row!.width).toBeLessThanOrEqual(480);
    // Half of 1280 is 640, so the row must be centred to within 2 px: one 480 wide would start at
    // 400.
    expect(Math.abs(row!.x + row!.width / 2 - 640)).toBeLessThan(2);
    await context.close();
  });
});
