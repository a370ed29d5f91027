/**
 * A network outage while a station plays, end to end: the built app in
 * Chromium playing a live stream of the local Icecast, the network taken
 * away through DevTools and given back.
 *
 * Chromium's offline emulation sets `navigator.onLine`, fires `offline` and
 * `online` and fails every new request, but leaves a response that is
 * already streaming alone: its bytes keep coming. A real outage ends that
 * connection too, so the fixture cuts the station's connections once the
 * network is gone.
 */
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { icecastControl } from './fixtures/icecast';
import { chromiumForFile, screenshotDir } from './support/chromium';
import { testStation } from './support/testStations';
import { back, openApp, openStation, playingTime, radioPage, sessionTitle, soundAdvances, top } from './support/radioPage';

const browser = chromiumForFile();
const icecast = inject('icecast');
const control = icecastControl(icecast.baseUrl);
const station = testStation(inject('appConfig'), 'outage');

/** How long the network stays away in the ride-out scenario. */
const OUTAGE_MS = 20_000;

declare global {
  interface Window {
    /** The network events the page heard, with when (the page's clock). */
    __network: { type: string; at: number; onLine: boolean }[];
  }
}

function recordNetworkEvents(): void {
  window.__network = [];
  for (const type of ['online', 'offline']) {
    window.addEventListener(type, () => window.__network.push({ type, at: performance.now(), onLine: navigator.onLine }));
  }
}

/** The station's page in a fresh app that records the network events, and DevTools to take the network away. */
async function stationPage(init: () => void = recordNetworkEvents) {
  const { page, errors } = await openApp(browser(), init);
  const client = await page.context().newCDPSession(page);
  const radio = radioPage(await openStation(page, station));
  return { page, errors, client, radio };
}

/** The station plays its first link again, with no track error: no notice, both links still there, no page error. */
async function playsOnWithNothingLost(radio: ReturnType<typeof radioPage>, errors: readonly Error[]): Promise<void> {
  await expect.poll(radio.title).toBe('outage');
  expect(await radio.retry.count()).toBe(0);
  await radio.toggle.click();
  expect(await radio.rows.allInnerTexts()).toEqual(['outage', 'tone.aac']);
  expect(errors).toEqual([]);
}

async function setOffline(client: CDPSession, offline: boolean): Promise<void> {
  await client.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

/** The network goes, and the page hears it. */
async function goOffline(page: Page, client: CDPSession): Promise<void> {
  await setOffline(client, true);
  await page.waitForFunction(() => !navigator.onLine && window.__network.at(-1)?.type === 'offline');
}

/** The network goes: the page hears it, and the station's connection ends as it would. */
async function loseNetwork(page: Page, client: CDPSession): Promise<void> {
  await goOffline(page, client);
  await control.cutListeners('outage');
}

async function regainNetwork(page: Page, client: CDPSession): Promise<void> {
  await setOffline(client, false);
  await page.waitForFunction(() => navigator.onLine && window.__network.at(-1)?.type === 'online');
}

/**
 * Milliseconds from the page hearing `online` to sound: the moment the
 * audio clock starts moving again, read back from when it has moved 0.3 s.
 * A fresh connection starts the clock from zero, which counts as a new start.
 */
function timeToSound(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const giveUp = setTimeout(() => reject(new Error('no sound within 15 s of the network coming back')), 15000);
        const online = window.__network.filter((e) => e.type === 'online').at(-1)!.at;
        let base: number | undefined;
        let last = -1;
        const timer = setInterval(() => {
          const audio = window.__audios.find((a) => !a.paused && a.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA);
          const time = audio?.currentTime;
          if (time === undefined) return;
          if (base === undefined || time < last) base = time;
          last = time;
          if (time - base >= 0.3) {
            clearInterval(timer);
            clearTimeout(giveUp);
            resolve(performance.now() - 300 - online);
          }
        }, 20);
      }),
  );
}

describe('a network outage while a station plays', () => {
  it('waits for the network, saying so on the page and in the system controls, and plays again at once when it is back', async () => {
    const { page, errors, client, radio } = await stationPage();
    await radio.play.click();
    await soundAdvances(page);
    await expect.poll(radio.title).toBe('outage');

    const gone = Date.now();
    await loseNetwork(page, client);
    await expect.poll(radio.title, { timeout: 15000 }).toBe('Waiting for network…');
    expect(await radio.subtitle()).toBe('outage');
    expect(await radio.ringSpins()).toBe(true);
    // Pause is what is offered while it waits: the wait goes on towards playing.
    expect(await radio.pause.isVisible()).toBe(true);
    expect(await sessionTitle(page)).toBe('Waiting for network…');
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await page.screenshot({ path: path.join(screenshotDir(), 'radio-waiting-for-network.png') });

    // The outage lasts as long as the scenario says, whatever the app does meanwhile.
    await new Promise((r) => setTimeout(r, Math.max(0, OUTAGE_MS - (Date.now() - gone))));
    expect(await radio.title()).toBe('Waiting for network…');

    await regainNetwork(page, client);
    const delay = await timeToSound(page);
    console.info(`network outage: sound again ${Math.round(delay)} ms after the network came back`);
    expect(delay).toBeLessThan(2000);
    await soundAdvances(page);

    await playsOnWithNothingLost(radio, errors);
    expect(await radio.ringSpins()).toBe(false);
    expect(await sessionTitle(page)).toBe('outage');
  }, 90000);

  it('rides out the outage with the media element alone, where the browser has no Media Source Extensions', async () => {
    const { page, errors } = await openApp(browser(), () => {
      Reflect.deleteProperty(window, 'MediaSource');
    });
    await page.evaluate(recordNetworkEvents);
    const client = await page.context().newCDPSession(page);
    const radio = radioPage(await openStation(page, station));
    await radio.play.click();
    await soundAdvances(page);

    await loseNetwork(page, client);
    await expect.poll(radio.title, { timeout: 20000 }).toBe('Waiting for network…');
    expect(await radio.ringSpins()).toBe(true);
    await regainNetwork(page, client);
    // The element starts a progressive stream only once it holds seconds of it.
    await soundAdvances(page, 1, 20000);
    await playsOnWithNothingLost(radio, errors);
  }, 90000);

  it('leaves a connection the outage left hanging for a fresh one as soon as the network is back, without waiting for it to stall', async () => {
    const { page, errors, client, radio } = await stationPage();
    await radio.play.click();
    await soundAdvances(page);

    await goOffline(page, client);
    await control.stallListeners('outage');
    // The buffer runs dry well before the connection counts as stalled (8 s without a byte).
    await expect.poll(radio.title, { timeout: 15000 }).toBe('Waiting for network…');

    await regainNetwork(page, client);
    const delay = await timeToSound(page);
    console.info(`hanging connection: sound again ${Math.round(delay)} ms after the network came back`);
    expect(delay).toBeLessThan(2000);
    await expect.poll(radio.title).toBe('outage');
    expect(errors).toEqual([]);
  }, 90000);

  it('play pressed without a network says it waits for the network instead of an error, and the station starts when it is back', async () => {
    const { page, errors, client, radio } = await stationPage();
    await goOffline(page, client);

    await radio.play.click();
    await expect.poll(radio.title).toBe('Waiting for network…');
    expect(await radio.ringSpins()).toBe(true);
    expect(await radio.retry.count()).toBe(0);

    await regainNetwork(page, client);
    const delay = await timeToSound(page);
    console.info(`started offline: sound ${Math.round(delay)} ms after the network came back`);
    expect(delay).toBeLessThan(2000);
    await playsOnWithNothingLost(radio, errors);
  }, 90000);

  it('says on the now-playing bar of another page that it waits, and plays on there once the network is back', async () => {
    const { page, errors, client, radio } = await stationPage();
    await radio.play.click();
    await soundAdvances(page);
    await back(page);
    const bar = top(page).getByRole('region', { name: 'Now playing' });
    await expect.poll(() => bar.innerText()).toContain(station.title);

    await loseNetwork(page, client);
    await expect.poll(() => bar.innerText(), { timeout: 15000 }).toContain('Waiting for network…');
    expect(await bar.getByRole('button', { name: `Pause ${station.title}`, exact: true }).isVisible()).toBe(true);

    await regainNetwork(page, client);
    await timeToSound(page);
    await expect.poll(() => bar.innerText()).not.toContain('Waiting for network…');
    expect(errors).toEqual([]);
  }, 90000);

  it('a pause while it waits holds when the network is back, and the next play goes live', async () => {
    const { page, errors, client, radio } = await stationPage();
    await radio.play.click();
    await soundAdvances(page);

    await loseNetwork(page, client);
    await expect.poll(radio.title, { timeout: 15000 }).toBe('Waiting for network…');
    await radio.pause.click();
    await radio.play.waitFor();
    await expect.poll(radio.title).toBe('outage');
    expect(await radio.ringSpins()).toBe(false);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

    const streamRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(icecast.mounts.outage)) streamRequests.push(request.url());
    });
    await regainNetwork(page, client);
    // Back, a resume would have sounded within 2 s (the other test): nothing reconnects, nothing plays.
    await new Promise((r) => setTimeout(r, 3000));
    expect(streamRequests).toEqual([]);
    expect(await playingTime(page)).toBeUndefined();
    expect(await radio.play.isVisible()).toBe(true);

    await radio.play.click();
    await soundAdvances(page);
    expect(streamRequests.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 90000);
});
