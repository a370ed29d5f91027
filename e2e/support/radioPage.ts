/**
 * What the radio-page tests share: a phone page that records the app's audio
 * elements and media-session handlers (so a test can hear whether sound
 * advances and press the system's controls), and the test stations.
 */
import { expect, inject } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { newPhonePage, type PhonePage } from './chromium';
import { testStation } from './testStations';

const config = inject('appConfig');
const appUrl = inject('appUrl');

type Radio = { route: string; title: string };

/** Stations as the global setup points them (see `TEST_STATIONS`). */
export const stations = {
  twoLinks: testStation(config, 'twoLinks'),
  threeLinks: testStation(config, 'threeLinks'),
  noLinks: testStation(config, 'noLinks'),
  failing: testStation(config, 'failing'),
  vanishing: testStation(config, 'vanishing'),
  longTitle: testStation(config, 'longTitle'),
};

declare global {
  interface Window {
    __audios: HTMLMediaElement[];
    __mediaActions: Map<string, (details: object) => void>;
  }
}

/** `beforeApp` runs in the page before the app's own code; `url` is another build's address. */
export async function openApp(browser: Browser, beforeApp?: () => void, url = appUrl): Promise<PhonePage> {
  return openAppIn(await newPhonePage(browser), beforeApp, url);
}

/** `openApp` in a phone page made elsewhere. */
export async function openAppIn<P extends PhonePage>(phone: P, beforeApp?: () => void, url = appUrl): Promise<P> {
  if (beforeApp) await phone.context.addInitScript(beforeApp);
  await phone.context.addInitScript(() => {
    window.__audios = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.__audios.includes(this)) window.__audios.push(this);
      return play.call(this);
    };
    window.__mediaActions = new Map();
    const setActionHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (this: MediaSession, action, handler) {
      if (handler) window.__mediaActions.set(action, handler as (details: object) => void);
      else window.__mediaActions.delete(action);
      return setActionHandler.call(this, action, handler);
    };
  });
  await phone.page.goto(url);
  await phone.page.getByLabel('Dashboard page').waitFor();
  return phone;
}

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('[data-current="true"]');

/** A station's tile (or drawer entry) in `within`: its title, and after it the playback's state while it is the playing one. */
export const stationButton = (within: Locator, title: string): Locator =>
  within.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s*, .+)?$`) });

export async function openStation(page: Page, station: Radio): Promise<Locator> {
  await stationButton(top(page), station.title).click();
  const shown = page.locator(`[data-route="${station.route}"][data-current="true"]`);
  await shown.getByLabel('Radio page').waitFor();
  // The page slides in; let it settle before it is looked at.
  await shown.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return shown;
}

export async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).click();
}

/** Playback time of the element that is playing, or undefined when none plays. */
export const playingTime = (page: Page) =>
  page.evaluate(() => window.__audios.filter((a) => !a.paused).map((a) => a.currentTime)[0]);

/** Resolves once some audio element's clock has advanced by `seconds`. */
export async function soundAdvances(page: Page, seconds = 1, timeout = 15000): Promise<void> {
  await expect.poll(() => playingTime(page), { timeout }).toBeGreaterThan(0);
  const from = (await playingTime(page))!;
  await expect.poll(async () => (await playingTime(page)) ?? 0, { timeout }).toBeGreaterThan(from + seconds);
}

export const pressMediaAction = (page: Page, action: string) =>
  page.evaluate((a) => {
    const handler = window.__mediaActions.get(a);
    if (!handler) throw new Error(`no media session handler for ${a}`);
    handler({ action: a });
  }, action);

export const sessionArtist = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.artist ?? null);
export const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

/** Time between two touch samples of the drag, as a phone's touch screen reports them. */
const TOUCH_SAMPLE_S = 0.016;
/** The finger rests this long before it lifts: long past the browser's window for a release velocity, so no fling follows. */
const REST_BEFORE_LIFT_S = 0.2;

/**
 * A finger drag from the middle of `target` by `dy` pixels (negative:
 * upwards), lifted at rest. Each touch event carries its own time stamp, as
 * a touch screen stamps a real finger's: without them the browser stamps
 * them on arrival, and on a busy machine late, bunched arrivals read as a
 * fling that carries the scroll on by a varying distance.
 */
export async function drag(page: Page, target: Locator, dy: number, steps = 12): Promise<void> {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const client = await page.context().newCDPSession(page);
  // Stamped in the past, so no stamp is later than the moment its event arrives.
  const start = Date.now() / 1000 - 1;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: start });
  for (let i = 1; i <= steps; i++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (i * dy) / steps }], timestamp: start + i * TOUCH_SAMPLE_S });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + steps * TOUCH_SAMPLE_S + REST_BEFORE_LIFT_S });
  await client.detach();
}

/** The visible parts of a radio page, found as a listener (or a screen reader) finds them. */
export function radioPage(pageLocator: Locator) {
  const lines = pageLocator.locator('.now-playing > *');
  // The page's own player: the now-playing bar of another station, at the page's foot, has a play button too.
  const player = pageLocator.locator('.radio-player');
  return {
    play: player.getByRole('button', { name: 'Play', exact: true }),
    pause: player.getByRole('button', { name: 'Pause', exact: true }),
    previous: player.getByRole('button', { name: 'Previous' }),
    next: player.getByRole('button', { name: 'Next' }),
    toggle: pageLocator.getByRole('button', { name: 'Stream links' }),
    rows: pageLocator.getByRole('listbox', { name: 'Stream links' }).getByRole('option'),
    sleepTimer: pageLocator.locator('.sleep-timer-button'),
    ringSpins: () => player.locator('.play-pause__ring').evaluate((el) => el.classList.contains('progress-ring--spinning')),
    title: () => lines.nth(0).innerText(),
    subtitle: () => lines.nth(1).innerText(),
    /** The drawn height of the second line and the height of one of its lines. */
    subtitleBox: () =>
      lines.nth(1).evaluate((el) => ({ height: el.getBoundingClientRect().height, lineHeight: parseFloat(getComputedStyle(el).lineHeight) })),
    selectedRow: () => pageLocator.getByRole('option', { selected: true }).innerText(),
    /** The way to try again that a failed start leaves on the page. */
    retry: pageLocator.locator('.now-playing').getByRole('button', { name: 'Try again' }),
    /** The ring's accessible name while it spins (null while it is only the button's frame). */
    ringLabel: () => player.locator('.play-pause__ring').getAttribute('aria-label'),
    /** Whether something is drawn over a control: the element at each control's centre is the control itself. */
    controlsCovered: () =>
      pageLocator.evaluate((root) =>
        [...root.querySelectorAll('.radio-player button')].some((control) => {
          const box = control.getBoundingClientRect();
          if (box.width === 0) return false;
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit === null || !control.contains(hit);
        }),
      ),
  };
}
