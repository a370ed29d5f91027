/**
 * One browser tab of an engine other than Chromium, as the engine smoke
 * tests drive it: Firefox through puppeteer-core (WebDriver BiDi), WebKit
 * through WebKitWebDriver (W3C WebDriver). The tests ask the page what it
 * shows with `run` and act on it with the driver's own pointer and keys.
 */
import { expect } from 'vitest';

export interface EnginePage {
  readonly engine: string;
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page with JSON arguments and answers what it returns (a promise is awaited). */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A click of the driver's pointer on the element `css` finds. */
  click(css: string): Promise<void>;
  /** Keys typed into the element `css` finds. */
  type(css: string, text: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/** How long a step may take on a loaded machine before the test fails. */
export const STEP_TIMEOUT_MS = 20_000;

const PICKED = 'data-e2e-picked';
let picks = 0;

/**
 * Marks the one shown element within `scope` whose role is `role` and whose
 * accessible name (its label, else its text) is `name` (a RegExp source),
 * and answers the selector that finds it; waits until there is one.
 */
export async function pick(page: EnginePage, scope: string, role: string, name: string): Promise<string> {
  const token = String(++picks);
  await expect
    .poll(
      () =>
        page.run(
          (scopeCss: string, roleName: string, pattern: string, attribute: string, value: string) => {
            const roles: Record<string, string> = {
              button: 'button, [role="button"]',
              option: '[role="option"]',
              link: 'a[href], [role="link"]',
              textbox: 'input, textarea, [role="textbox"]',
              dialog: '[role="dialog"], dialog',
              spinbutton: '[role="spinbutton"]',
            };
            // The text a screen reader reads: what is hidden from it (icon glyphs) left out.
            const textOf = (el: Element) => {
              const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
              let text = '';
              while (walker.nextNode()) if (!walker.currentNode.parentElement?.closest('[aria-hidden="true"]')) text += walker.currentNode.textContent;
              return text;
            };
            const nameOf = (el: Element) => {
              const byId = el
                .getAttribute('aria-labelledby')
                ?.split(/\s+/)
                .map((id) => textOf(document.getElementById(id) ?? document.createElement('i')))
                .join(' ');
              return (el.getAttribute('aria-label') ?? byId ?? el.getAttribute('placeholder') ?? textOf(el)).replace(/\s+/g, ' ').trim();
            };
            const matcher = new RegExp(`^(?:${pattern})$`);
            const found = [...document.querySelectorAll(scopeCss)]
              .flatMap((within) => [...within.querySelectorAll(roles[roleName] ?? roleName)])
              .filter((el) => el.getClientRects().length > 0 && matcher.test(nameOf(el)));
            const unique = [...new Set(found)];
            if (unique.length === 1) unique[0]!.setAttribute(attribute, value);
            return unique.length;
          },
          scope,
          role,
          name,
          PICKED,
          token,
        ),
      { timeout: STEP_TIMEOUT_MS, message: `one ${role} named /${name}/ in ${scope}` },
    )
    .toBe(1);
  return `[${PICKED}="${token}"]`;
}

/** Clicks the control `pick` finds. */
export async function press(page: EnginePage, scope: string, role: string, name: string): Promise<void> {
  await page.click(await pick(page, scope, role, name));
}

/** Waits until `probe`, run in the page, answers `expected`. */
export async function until<R>(page: EnginePage, probe: () => R, expected: Awaited<R>, message?: string): Promise<void> {
  await expect.poll(() => page.run(probe), { timeout: STEP_TIMEOUT_MS, ...(message ? { message } : {}) }).toEqual(expected);
}

declare global {
  interface Window {
    __heard?: HTMLMediaElement[];
  }
}

/**
 * Records every media element the app plays from now on, so a test can hear
 * whether sound advances. The app makes its audio element when a station is
 * first played, after this runs.
 */
export async function listenToMedia(page: EnginePage): Promise<void> {
  await page.run(() => {
    if (window.__heard) return;
    const heard: HTMLMediaElement[] = (window.__heard = []);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!heard.includes(this)) heard.push(this);
      return play.call(this);
    };
  });
}

/** The playback time of the element that plays, or null when none does. */
export const playingTime = (page: EnginePage): Promise<number | null> =>
  page.run(() => (window.__heard ?? []).filter((a) => !a.paused).map((a) => a.currentTime)[0] ?? null);

/** Resolves once the playing element's clock has moved on by `seconds`: sound is coming out. */
export async function soundAdvances(page: EnginePage, seconds = 1): Promise<void> {
  await expect.poll(() => playingTime(page), { timeout: STEP_TIMEOUT_MS, message: 'an element playing' }).toBeGreaterThan(0);
  const from = (await playingTime(page)) ?? 0;
  await expect.poll(async () => (await playingTime(page)) ?? 0, { timeout: STEP_TIMEOUT_MS, message: 'the media clock moving' }).toBeGreaterThan(from + seconds);
}
