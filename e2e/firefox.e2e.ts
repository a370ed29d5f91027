/**
 * The app in Debian's Firefox ESR, headless at phone width, its sound going
 * to a null sink: the listener's first visit, and a station's titles where
 * the browser has no Media Source Extensions.
 */
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'puppeteer-core';
import { icecastControl } from './fixtures/icecast';
import { engineSmoke, openApp, openStation, playStation, shot, titleShown } from './engines/smoke';
import { pick, press, STEP_TIMEOUT_MS, type EnginePage } from './support/enginePage';
import { firefoxPage, launchFirefox } from './support/firefox';
import { startSoundServer, type SoundServer } from './support/soundServer';
import { testStation } from './support/testStations';

const config = inject('appConfig');
const control = icecastControl(inject('icecast').baseUrl);
/** How long a title from a status document may take: the document is asked about every 10 s. */
const STATUS_TITLE_TIMEOUT_MS = 30_000;

let sound: SoundServer;
beforeAll(async () => {
  sound = await startSoundServer();
});
afterAll(async () => {
  await sound?.stop();
});

/**
 * A Firefox of its own for the tests of the enclosing describe, with `prefs`
 * in its profile, playing into `output`: the tabs it opens close with it.
 */
function firefoxFor(prefs: Record<string, boolean> = {}, output = () => sound.address): () => Promise<EnginePage> {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchFirefox({ sound: output(), prefs });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => firefoxPage(browser!);
}

const station = testStation(config, 'firefoxMp3');

describe('Firefox', () => {
  engineSmoke(firefoxFor(), { mp3: 'firefoxMp3', mount: 'firefox' });
});

describe('Firefox without Media Source Extensions', () => {
  const open = firefoxFor({ 'media.mediasource.enabled': false });

  it('plays a station from its address and shows its titles from the server’s status document', async () => {
    const page = await open();
    await openApp(page);
    expect(await page.run(() => typeof MediaSource)).toBe('undefined');
    await openStation(page, station);
    await playStation(page, station);
    const title = `Without Media Source ${Date.now()}`;
    await control.setTitle('firefox', title);
    await titleShown(page, station, title, STATUS_TITLE_TIMEOUT_MS);
    expect(await page.run(() => navigator.mediaSession.metadata?.artist ?? null)).toBe(title);
    await page.screenshot(shot(page, 'station-without-media-source'));
  });
});

describe('Firefox without a sound device', () => {
  // A sound server address where none listens: Firefox has no audio output at all.
  const open = firefoxFor({}, () => `unix:${path.join(os.tmpdir(), `no-sound-server-${process.pid}`)}`);

  it('says the sound cannot be played on this device, and offers play again', async () => {
    const page = await open();
    await openApp(page);
    await openStation(page, station);
    await press(page, `[data-route="${station.route}"] .radio-player`, 'button', 'Play');
    await titleShown(page, station, "Sound can't be played on this device", STEP_TIMEOUT_MS, 0);
    await pick(page, `[data-route="${station.route}"] .radio-player`, 'button', 'Play');
    await page.screenshot(shot(page, 'station-no-sound-device'));
  });
});
