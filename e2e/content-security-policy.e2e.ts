/**
 * The built app runs under its Content-Security-Policy: the policy is in the
 * page and in the server's header, and opening the app, finding a station
 * through the drawer, the About page and search, and playing it (MP3 from
 * Icecast, a link redirected to a host the configuration never names, HLS,
 * DASH) meets no violation. Every
 * phone page adds violations to its `errors`, so the other files check them
 * too.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { HEADER_POLICY, META_POLICY } from '../build-tools/contentSecurityPolicy';
import { SERVED_HEADERS } from '../build-tools/servedHeaders';
import { back, openApp, openStation, radioPage, soundAdvances, stations, top } from './support/radioPage';
import { launchChromium, POLICY_VIOLATION } from './support/chromium';
import { listenOnLoopback } from '../loopback/listen';
import { buildTestApp, serveBuild } from './support/testApp';
import { stationTitled } from './support/testStations';

const config = inject('appConfig');
const icecast = inject('icecast');

let browser: Browser;
let relay: http.Server;
let patched: { url: string; server: PreviewServer };

/** A station's server that sends its listeners on to a relay, here the Icecast under another host name. */
async function startRelay(): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer((req, res) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'Icy-MetaData, Range' };
    if (req.method === 'OPTIONS') res.writeHead(204, cors).end();
    else if (req.url === '/live.mp3') res.writeHead(302, { ...cors, location: icecast.mounts.titled.replace('127.0.0.1', 'localhost') }).end();
    else res.writeHead(404, cors).end();
  });
  const { url } = await listenOnLoopback(server);
  return { server, url };
}

/** The stations the patched build plays, each from another kind of source. */
const PATCHED = { redirected: 'Too Much Too Soon', hls: 'Streaming Billy', dash: 'Rockin626' } as const;

beforeAll(async () => {
  const started = await startRelay();
  relay = started.server;
  const changed = structuredClone(config);
  stationTitled(changed, PATCHED.redirected).streamLinks = [{ url: `${started.url}/live.mp3` }];
  stationTitled(changed, PATCHED.hls).streamLinks = [{ url: icecast.vod.hls }];
  stationTitled(changed, PATCHED.dash).streamLinks = [{ url: icecast.vod.dash }];
  [browser, patched] = await Promise.all([launchChromium(), buildTestApp('policy-streams', changed).then(serveBuild)]);
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => patched?.server.httpServer.close(resolve));
  await new Promise((resolve) => relay?.close(resolve));
});

describe('Content-Security-Policy', () => {
  it('is in the page and in the header, and the app opens, navigates, searches and plays under it with no violation', async () => {
    const headers: Record<string, string>[] = [];
    const { page, errors } = await openApp(browser);
    page.on('response', (r) => r.request().resourceType() === 'document' && headers.push(r.headers()));
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor();
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(META_POLICY);
    expect(headers.map((h) => h['content-security-policy'])).toEqual([HEADER_POLICY]);
    expect(headers[0]).toMatchObject(Object.fromEntries(Object.entries(SERVED_HEADERS).map(([name, value]) => [name.toLowerCase(), value])));

    // The About page and back, through the drawer.
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByText('About', { exact: true }).click();
    await page.locator('[data-route="/about"][data-current="true"]').getByLabel('About page').waitFor();
    await back(page);
    await page.getByLabel('Dashboard page').waitFor();

    // Search, pick a station, play it from the local Icecast.
    await top(page).getByRole('button', { name: 'Search' }).first().click();
    await top(page).getByPlaceholder('Search').pressSequentially('radio');
    await top(page).locator('.search-panel').getByText(stations.twoLinks.title, { exact: true }).click();
    const shown = page.locator(`[data-route="${stations.twoLinks.route}"][data-current="true"]`);
    await shown.getByLabel('Radio page').waitFor();
    await radioPage(shown).play.click();
    await soundAdvances(page);
    expect(errors).toEqual([]);
  });

  it.each([
    { kind: 'an MP3 link redirected to another host', title: PATCHED.redirected },
    { kind: 'HLS', title: PATCHED.hls },
    { kind: 'DASH', title: PATCHED.dash },
  ])('plays $kind with no violation', async ({ title }) => {
    const station = stationTitled(config, title);
    const { page, errors } = await openApp(browser, undefined, patched.url);
    await radioPage(await openStation(page, station)).play.click();
    await soundAdvances(page);
    expect(errors).toEqual([]);
  });

  it('reports what it refuses, so a violation cannot pass unseen', async () => {
    const { page, errors } = await openApp(browser);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.title = "changed"';
      document.head.append(script);
    });
    await expect.poll(() => errors.map((e) => e.message.startsWith(POLICY_VIOLATION))).toContain(true);
    expect(await page.title()).not.toBe('changed');
  });
});

describe('the app server', () => {
  it('answers 404 for a file of the build that is not there, and the page for a route', async () => {
    const page = await (await fetch(`${patched.url}/radioplayer_1637274958_61112c5f6c`)).text();
    const script = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
    expect(script).toMatch(/^\/assets\//);
    expect((await fetch(`${patched.url}${script}`)).status).toBe(200);
    for (const missing of ['/assets/gone-0000.js', '/assets/gone.css', '/assets/fonts/gone.woff2']) {
      const answer = await fetch(`${patched.url}${missing}`);
      expect([missing, answer.status, answer.headers.get('content-type')]).toEqual([missing, 404, 'text/plain; charset=utf-8']);
    }
  });
});
