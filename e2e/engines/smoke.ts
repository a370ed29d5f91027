/**
 * What a listener does first, in one tab of an engine other than Chromium,
 * over the built app and the local Icecast: the launch notice, an MP3
 * station whose first link is off the air (sound, a title change, pause and
 * resume), a switch to an AAC station, the sleep timer's sheet, search, the
 * drawer and the About page. The steps run in order in one tab.
 */
import path from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { icecastControl, type DefaultMountName } from '../fixtures/icecast';
import { screenshotDir } from '../support/chromium';
import { listenToMedia, pick, playingTime, press, soundAdvances, STEP_TIMEOUT_MS, until, type EnginePage } from '../support/enginePage';
import { testStation, type TestStationName } from '../support/testStations';

const config = inject('appConfig');
const appUrl = inject('appUrl');
const control = icecastControl(inject('icecast').baseUrl);

type Station = { readonly route: string; readonly title: string };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const CURRENT = '[data-current="true"]';
const stationPage = (station: Station) => `[data-route="${station.route}"]${CURRENT}`;
const player = (station: Station) => `${stationPage(station)} .radio-player`;

export const shot = (page: EnginePage, name: string) => path.join(screenshotDir(), `${page.engine.toLowerCase()}-${name}.png`);

/** Opens a station from the tile (or search result) of the page on top, once its page has slid in. */
export async function openStation(page: EnginePage, station: Station, within = CURRENT, role = 'button'): Promise<void> {
  await press(page, within, role, `${escape(station.title)}(\\s*, .+)?`);
  await until(page, () => document.querySelector('[data-current="true"] [aria-label="Radio page"]') !== null, true);
  await settled(page, stationPage(station));
}

/** Waits for what slides or fades in at `css` to come to rest (a spinner's endless turn and scroll-linked effects aside). */
async function settled(page: EnginePage, css: string): Promise<void> {
  await page.run((within: string) => {
    const timed = (document.querySelector(within)?.getAnimations({ subtree: true }) ?? []).filter(
      (a) => a.timeline === document.timeline && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
    );
    return Promise.all(timed.map((a) => a.finished)).then(() => true);
  }, css);
}

/** Opens the app in a fresh profile, closes its launch notice with "OK" and starts listening to its media. */
export async function openApp(page: EnginePage, url = appUrl): Promise<void> {
  await page.goto(url);
  await until(page, () => document.querySelector('[aria-label="Dashboard page"]') !== null, true, 'the dashboard');
  const notice = await pick(page, 'body', 'dialog', escape(config.launchNotice.title));
  // The notice opens with its body drawn: the bare address in it made a link by the engine's own parser.
  expect(await page.run((css: string) => document.querySelector(`${css} a[href^="https://"]`)?.textContent, notice)).toMatch(/^https:\/\//);
  await press(page, notice, 'button', 'OK');
  await until(page, () => document.querySelector('dialog[open]') === null, true, 'the notice closed');
  // The grid draws its own thumb: no platform scrollbar takes a gutter beside the tiles.
  const gutter = () => {
    const grid = document.querySelector<HTMLElement>('.dashboard__scroll')!;
    return grid.offsetWidth - grid.clientWidth;
  };
  expect(await page.run(gutter)).toBe(0);
  await listenToMedia(page);
}

const back = (page: EnginePage) => press(page, CURRENT, 'button', 'Back');

/** The two lines of the now-playing text. */
const nowPlaying = (page: EnginePage, station: Station) =>
  page.run((css: string) => [...document.querySelectorAll(`${css} .now-playing > *`)].map((el) => (el as HTMLElement).innerText.trim()), stationPage(station));

/** Waits for the play/pause button of the station's page to name `state`. */
const shows = (page: EnginePage, station: Station, state: 'Play' | 'Pause') => pick(page, player(station), 'button', state);

/** The drawn size of the play/pause glyph's shapes: zero when the engine draws nothing there. */
const glyphArea = (page: EnginePage, station: Station) =>
  page.run(
    (css: string) =>
      [...document.querySelectorAll(`${css} .play-pause__glyph path`)].reduce((sum, p) => {
        const box = (p as SVGGraphicsElement).getBBox();
        return sum + box.width * box.height;
      }, 0),
    player(station),
  );

/** Plays `station` from its page and waits for its sound. */
export async function playStation(page: EnginePage, station: Station): Promise<void> {
  await press(page, player(station), 'button', 'Play');
  await shows(page, station, 'Pause');
  await soundAdvances(page);
}

/** Waits for a line of the station's now-playing text (the live title's, unless `line` says) to read `text`. */
export async function titleShown(page: EnginePage, station: Station, text: string, timeout = STEP_TIMEOUT_MS, line = 1): Promise<void> {
  await expect.poll(async () => (await nowPlaying(page, station))[line], { timeout, message: `"${text}" on the page` }).toBe(text);
}

/**
 * The smoke as one sequence of tests in the tab `open` gives (a fresh
 * profile, the app never opened); `mp3` is the test station whose title
 * only this engine's tests change, on its `mount`.
 */
export function engineSmoke(open: () => Promise<EnginePage>, { mp3: mp3Name, mount }: { mp3: TestStationName; mount: DefaultMountName }): void {
  const mp3 = testStation(config, mp3Name);
  const aac = testStation(config, 'aacOnly');
  const searched = testStation(config, 'twoLinks');
  let page: EnginePage;

  afterAll(async () => {
    await page?.close();
  });

  describe.sequential('a listener’s first visit', () => {
    it('opens on the dashboard with the launch notice, which "OK" closes', async () => {
      page = await open();
      await openApp(page);
    });

    it('plays an MP3 station whose first link is off the air, shows its title change, pauses and resumes', async () => {
      await openStation(page, mp3);
      expect(await glyphArea(page, mp3)).toBeGreaterThan(0);
      await page.screenshot(shot(page, 'station-inactive'));
      await playStation(page, mp3);
      const title = `${page.engine} title ${Date.now()}`;
      await control.setTitle(mount, title);
      await titleShown(page, mp3, title);
      expect(await glyphArea(page, mp3)).toBeGreaterThan(0);
      await page.screenshot(shot(page, 'station-playing'));

      await press(page, player(mp3), 'button', 'Pause');
      await shows(page, mp3, 'Play');
      await expect.poll(() => playingTime(page), { timeout: STEP_TIMEOUT_MS }).toBeNull();
      await press(page, player(mp3), 'button', 'Play');
      await shows(page, mp3, 'Pause');
      await soundAdvances(page);
    });

    it('switches to an AAC station: the MP3 one stops and the AAC one plays', async () => {
      await back(page);
      await openStation(page, aac);
      await playStation(page, aac);
      // The MP3 one sounds until the AAC one's element plays, and gives way in that event: wait for it, not a moment.
      await until(page, () => (window.__heard ?? []).filter((a) => !a.paused).length, 1, 'the MP3 station stopped');
      expect((await nowPlaying(page, aac))[0]).toBe('tone.aac');
    });

    it('opens the sleep timer’s sheet with its wheels at zero, and "Cancel" closes it', async () => {
      await page.click(`${stationPage(aac)} .sleep-timer-button`);
      const sheet = await pick(page, 'body', 'dialog', 'Sleep timer');
      await settled(page, sheet);
      await pick(page, sheet, 'spinbutton', 'Seconds');
      expect(
        await page.run((css: string) => [...document.querySelectorAll(`${css} [role="spinbutton"]`)].map((w) => w.getAttribute('aria-valuenow')), sheet),
      ).toEqual(['0', '0', '0']);
      // The chosen row of each wheel is drawn in full, whether or not the engine fades the others.
      expect(
        await page.run((css: string) => [...document.querySelectorAll(`${css} .wheel__item:first-child`)].map((row) => getComputedStyle(row).opacity), sheet),
      ).toEqual(['1', '1', '1']);
      await page.screenshot(shot(page, 'sleep-timer-sheet'));
      await press(page, sheet, 'button', 'Cancel');
      await until(page, () => document.querySelector('dialog[open]') === null, true, 'the sheet closed');
      await soundAdvances(page);
    });

    it('finds a station by search and opens it', async () => {
      await back(page);
      await press(page, `${CURRENT} .app-bar__actions`, 'button', 'Search');
      const field = await pick(page, CURRENT, 'textbox', 'Search');
      await page.type(field, 'audio');
      await openStation(page, searched, `${CURRENT} .search-panel`, '[data-search-result]');
      expect((await nowPlaying(page, searched))[0]).toBe('titled');
      await back(page);
      // The search is shown as it was left; its own back closes it.
      await press(page, `${CURRENT} .search-field`, 'button', 'Back');
      await until(page, () => document.querySelector('[data-current="true"] .tile-grid')?.getClientRects().length ?? 0, 1, 'the tiles back');
    });

    it('opens the drawer and the About page from it', async () => {
      await press(page, CURRENT, 'button', 'Open navigation menu');
      const drawer = await pick(page, 'body', 'dialog', 'Navigation menu');
      await settled(page, drawer);
      await press(page, drawer, 'button', 'About');
      await until(page, () => document.querySelector('[data-route="/about"][data-current="true"]')?.textContent?.includes("DEVELOPER'S PAGE (AD)") ?? false, true);
      await page.screenshot(shot(page, 'about'));
      // The station plays on behind the pages.
      await soundAdvances(page);
    });
  });
}
