/**
 * Stations as their servers are deployed, end to end: the built app against
 * Debian's Icecast with its stock configuration (cross-origin, no CORS front),
 * a SHOUTcast v2 look-alike, a server answering `ICY 200 OK` and one that
 * sends no CORS header at all. No request interception: it would answer the
 * CORS preflights in the servers' place.
 */
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startIcecast, type IcecastServer } from '../loopback/icecast';
import { makeLoopbackCertificate } from '../loopback/certificate';
import { startIcy200, startRelay, startShoutcastLike, type StationServer } from './fixtures/stationServers';
import { encode, startPacedServer, tone, type PacedServer } from './fixtures/pacedStreams';
import { chromiumForFile, newPhonePage, persistentPhonePage, screenshotDir, type PhonePage } from './support/chromium';
import { buildTestApp, serveBuild } from './support/testApp';
import { testStation } from './support/testStations';
import { openAppIn, openStation, radioPage, sessionArtist, soundAdvances } from './support/radioPage';
import type { PreviewServer } from 'vite';

const browser = chromiumForFile();
const config = inject('appConfig');

/** How often the app asks a status document while a station plays, and a little more, for what must not happen in that time. */
const POLL_SPAN_MS = 12_000;

let icecast: IcecastServer<'live'>;
let shoutcast: StationServer;
let icy200: StationServer;
let noCors: StationServer;
/** The stock Icecast's mount and status document over https, on a port that answers nothing else. */
let tlsRelay: StationServer;
/** A server that sends its stream slower than real time. */
let slow: PacedServer<'slow.mp3'>;
let app: { url: string; server: PreviewServer };
/** The same build served over https, where the browser blocks http streams. */
let secureApp: { url: string; server: PreviewServer };
const certificate = makeLoopbackCertificate();
let shoutTitle = 'Shout &amp; First';

const copy = structuredClone(config);
/** The test stations this file points at its servers, by what they play. */
const stations = {
  stockIcecast: testStation(copy, 'longTitle'),
  shoutcast: testStation(copy, 'twoLinks'),
  icy200: testStation(copy, 'aacOnly'),
  noCors: testStation(copy, 'threeLinks'),
  /** An http link whose server answers https at the same address. */
  secureForm: testStation(copy, 'vanishing'),
  /** An http link whose server answers no https. */
  insecureOnly: testStation(copy, 'missingThenChanging'),
  /** That link, then an https one. */
  insecureThenSecure: testStation(copy, 'outage'),
  slow: testStation(copy, 'failing'),
};

beforeAll(async () => {
  icecast = await startIcecast({ mounts: { live: { path: '/live.mp3', kind: 'mp3', frequency: 600, title: 'Stock &amp; First' } }, stockConfig: true });
  [shoutcast, icy200, noCors, tlsRelay] = await Promise.all([
    startShoutcastLike(icecast.directMounts.live, () => shoutTitle),
    startIcy200(icecast.directMounts.live, { cors: true }),
    startRelay(icecast.icecastUrl, { stripCors: true }),
    startRelay(icecast.icecastUrl, { tls: certificate }),
  ]);
  const mp3 = await encode([...tone(500, 30), '-ac', '2', '-c:a', 'libmp3lame', '-b:a', '64k', '-write_xing', '0', '-id3v2_version', '0', '-f', 'mp3']);
  slow = await startPacedServer({ 'slow.mp3': { body: mp3, contentType: 'audio/mpeg', bytesPerSecond: 8000, pace: 0.9, burstSeconds: 1 } });
  stations.slow.streamLinks = [{ url: slow.url('slow.mp3') }];
  stations.stockIcecast.streamLinks = [{ url: icecast.directMounts.live }];
  stations.shoutcast.streamLinks = [{ url: `${shoutcast.url}/stream` }];
  stations.icy200.streamLinks = [{ url: `${icy200.url}/stream` }];
  stations.noCors.streamLinks = [{ url: `${noCors.url}/live.mp3` }];
  stations.secureForm.streamLinks = [{ url: `${tlsRelay.url.replace('https:', 'http:')}/live.mp3` }];
  stations.insecureOnly.streamLinks = [{ url: icecast.directMounts.live }];
  stations.insecureThenSecure.streamLinks = [{ url: icecast.directMounts.live }, { url: `${tlsRelay.url}/live.mp3` }];
  const outDir = await buildTestApp('station-servers', copy);
  [app, secureApp] = await Promise.all([serveBuild(outDir), serveBuild(outDir, { https: certificate })]);
});

afterAll(async () => {
  await Promise.all([app, secureApp].map((served) => served && new Promise((resolve) => served.server.httpServer.close(resolve))));
  await Promise.all([shoutcast, icy200, noCors, tlsRelay, slow].map((server) => server?.close()));
  await icecast?.stop();
});

/** The app at `url` in `phone` (a fresh page of the file's browser by default), with the status-document requests it makes. */
async function openTheApp(url = app.url, phone?: PhonePage): Promise<{ page: Page; statusRequests: string[]; errors: Error[] }> {
  phone ??= await newPhonePage(browser(), { blockOutside: false });
  const statusRequests: string[] = [];
  phone.page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (['/status-json.xsl', '/stats', '/currentsong'].includes(pathname)) statusRequests.push(request.url());
  });
  await openAppIn(phone, undefined, url);
  return { page: phone.page, statusRequests, errors: phone.errors };
}

describe('stations on the servers they run', () => {
  it('shows the titles of a stock Icecast server from its status document, asked only while the station plays', async () => {
    const { page, statusRequests, errors } = await openTheApp();
    const radio = radioPage(await openStation(page, stations.stockIcecast));
    await radio.play.waitFor();
    expect(statusRequests).toEqual([]);

    await radio.play.click();
    await soundAdvances(page);
    await expect.poll(radio.subtitle, { timeout: 15000 }).toBe('Stock & First');
    expect(await sessionArtist(page)).toBe('Stock & First');
    expect(statusRequests[0]).toBe(`${icecast.icecastUrl}/status-json.xsl`);

    await icecast.setTitle('live', 'Stock Second');
    const changed = Date.now();
    await expect.poll(radio.subtitle, { timeout: 15000 }).toBe('Stock Second');
    await expect.poll(() => sessionArtist(page), { timeout: 1000 }).toBe('Stock Second');
    expect(Date.now() - changed).toBeLessThan(15000);
    await page.screenshot({ path: path.join(screenshotDir(), 'station-servers-status-title.png') });

    await radio.pause.click();
    await radio.play.waitFor();
    const whilePlaying = statusRequests.length;
    await icecast.setTitle('live', 'Stock Third');
    // Only time shows that nothing is asked: a poll period and a little more.
    await page.waitForTimeout(POLL_SPAN_MS);
    expect(statusRequests.length).toBe(whilePlaying);
    expect(await radio.subtitle()).toBe('Stock Second');

    await radio.play.click();
    await expect.poll(radio.subtitle, { timeout: 15000 }).toBe('Stock Third');
    expect(statusRequests.length).toBe(whilePlaying + 1);
    expect(errors).toEqual([]);
  });

  it('shows the titles of a SHOUTcast v2 server from its stats', async () => {
    const { page, errors } = await openTheApp();
    const radio = radioPage(await openStation(page, stations.shoutcast));
    await radio.play.click();
    await soundAdvances(page);
    await expect.poll(radio.subtitle, { timeout: 15000 }).toBe('Shout & First');
    shoutTitle = 'Shout Second';
    await expect.poll(radio.subtitle, { timeout: 15000 }).toBe('Shout Second');
    expect(await sessionArtist(page)).toBe('Shout Second');
    // Icecast's document is looked for first, then the stats, which are asked alone from then on.
    expect(shoutcast.requests('/status-json.xsl')).toBe(1);
    expect(shoutcast.requests('/stats?sid=1&json=1')).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a server that answers ICY 200 OK', 'icy200'],
    ['a server that sends no CORS headers', 'noCors'],
  ] as const)('plays %s through the media element', async (_case, name) => {
    const { page, errors } = await openTheApp();
    const radio = radioPage(await openStation(page, stations[name]));
    await radio.play.click();
    await radio.pause.waitFor();
    await soundAdvances(page);
    expect(await radio.ringSpins()).toBe(false);
    expect(await radio.retry.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('a server slower than real time', () => {
  it('says "Buffering…" in the live region while the stream runs dry, and the station again once it plays', async () => {
    const { page, errors } = await openTheApp();
    const radio = radioPage(await openStation(page, stations.slow));
    await radio.play.click();
    await soundAdvances(page);
    const nowPlaying = page.locator('.now-playing[aria-live="polite"]');
    // The underruns are short: the text is watched as it changes rather than polled.
    await nowPlaying.locator('text=Buffering…').waitFor({ timeout: 30000 });
    await page.screenshot({ path: path.join(screenshotDir(), 'station-servers-buffering.png') });
    await expect.poll(radio.title, { timeout: 15000 }).toBe('slow');
    expect(errors).toEqual([]);
  }, 60000);
});

describe('http links in the app served over https', () => {
  let secure: (PhonePage & { close(): Promise<void> }) | undefined;
  afterEach(async () => {
    await secure?.close();
    secure = undefined;
  });
  /** The app over https, in a browser of its own that trusts the run's certificate. */
  const openSecureApp = async () => {
    secure = await persistentPhonePage({ blockOutside: false }, [`--ignore-certificate-errors-spki-list=${certificate.spki}`]);
    return openTheApp(secureApp.url, secure);
  };

  it('plays an http link through its https form, titles and all', async () => {
    const { page, errors } = await openSecureApp();
    expect(page.url()).toMatch(/^https:/);
    const radio = radioPage(await openStation(page, stations.secureForm));
    await radio.play.click();
    await soundAdvances(page);
    await expect.poll(radio.subtitle, { timeout: 15000 }).not.toBe('');
    expect(tlsRelay.requests('/live.mp3')).toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
  });

  it('says the browser blocks an http link that has no https form', async () => {
    const { page } = await openSecureApp();
    const radio = radioPage(await openStation(page, stations.insecureOnly));
    await radio.play.click();
    await radio.retry.waitFor({ timeout: 40000 });
    // The failed start stays in the title's place, with a way to try again.
    expect(await radio.title()).toBe(
      "This station can't be played here: the browser blocks its insecure (http) stream, and the station has no secure one. The app can play it.",
    );
    expect(await radio.ringSpins()).toBe(false);
    await page.screenshot({ path: path.join(screenshotDir(), 'station-servers-insecure-blocked.png') });
  });

  it('goes on to the next link when an http link has no https form', async () => {
    const { page, errors } = await openSecureApp();
    const radio = radioPage(await openStation(page, stations.insecureThenSecure));
    await radio.play.click();
    await soundAdvances(page, 1, 40000);
    await radio.toggle.click();
    expect(await radio.rows.nth(1).getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
  });
});
