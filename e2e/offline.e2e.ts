/**
 * The web app's files kept by its service worker: opened once online, it
 * opens again with no network; a new build at the same address runs whole
 * from the next start on, never mixed with the one before; streams, the
 * builder service and crash reports always go to the network.
 */
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { startBuilderService, type BuilderService } from './fixtures/builderService';
import { openApp, openStation, radioPage, soundAdvances, stations, top } from './support/radioPage';
import { chromiumForFile } from './support/chromium';
import { testStation } from './support/testStations';
import { buildTestApp, serveBuild } from './support/testApp';

const config = inject('appConfig');
const browser = chromiumForFile();
const NEXT_TITLE = 'Brindlecast Next - Live Radio';
const HLS_LINK = stations.vanishing.streamLinks.find((link) => link.url.endsWith('.m3u8'))!;

let builder: BuilderService;
let first: string;
let next: string;
let served: { url: string; server: PreviewServer } | undefined;

/** Every file of a build, as the page asks for it (the worker's own script and source maps aside). */
function filesOf(outDir: string): Set<string> {
  return new Set((fs.readdirSync(outDir, { recursive: true, withFileTypes: true }) as fs.Dirent[]).filter((e) => e.isFile()).map((e) => path.relative(outDir, path.join(e.parentPath, e.name))));
}

async function serve(outDir: string, port?: number) {
  served = await serveBuild(outDir, { port });
  return served.url;
}

async function stopServing() {
  const server = served?.server.httpServer as http.Server | undefined;
  served = undefined;
  if (!server) return;
  await new Promise<void>((resolve) => {
    // Kept-alive connections would hold the address, which the next build takes.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

beforeAll(async () => {
  // The app of this file talks to a builder service of its own, so its pings are its own.
  builder = await startBuilderService();
  const firstConfig = structuredClone(config);
  firstConfig.usageEvents = { ...firstConfig.usageEvents, endpoint: builder.url };
  // One station of HLS alone, whose library the worker keeps only once it has been fetched.
  testStation(firstConfig, 'longTitle').streamLinks = [HLS_LINK];
  const nextConfig = structuredClone(firstConfig);
  nextConfig.appTitle = NEXT_TITLE;
  // One after the other: a build reads its app folder from the process's settings.
  first = await buildTestApp('offline-first', firstConfig);
  next = await buildTestApp('offline-next', nextConfig);
});
afterAll(async () => {
  await stopServing();
  await builder?.close();
});

/** The state of the page's service worker once it has activated; a first visit is not yet controlled by it. */
const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state === 'activating') await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    return worker.state;
  });
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** The same-origin files the current document loaded (scripts, styles, fonts, images, the manifest), as paths within the build. */
const loadedFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((url) => url.origin === location.origin)
      .map((url) => url.pathname.slice(1)),
  );

/** Every address the worker's caches hold. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

/** The app title the window's title ends with (after the page's own title, where the page has one). */
const appTitle = (page: Page) => page.evaluate(() => document.title);
const titledBy = async (page: Page, app: string) => expect((await appTitle(page)).endsWith(app), await appTitle(page)).toBe(true);

/** Resolves with the state of the newer build's worker once it has installed beside the running one. */
const newBuildInstalled = (page: Page) =>
  page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    if (registration.waiting) return registration.waiting.state;
    const worker = registration.installing ?? (await new Promise<ServiceWorker>((resolve) => registration.addEventListener('updatefound', () => resolve(registration.installing!), { once: true })));
    if (worker.state === 'installing') await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    return worker.state;
  });

async function openAbout(page: Page) {
  await top(page).getByRole('button', { name: 'About' }).click();
  await page.locator('[data-route="/about"][data-current="true"]').getByLabel('About page').waitFor();
}

describe('offline', () => {
  it('opened once online, opens with no network and its server gone: the dashboard, a station page and About', async () => {
    const url = await serve(first);
    const { page, context, errors } = await openApp(browser(), undefined, url);
    page.setDefaultTimeout(10_000);
    expect(await workerActive(page)).toBe('activated');
    const pings = () => builder.requests.filter((r) => r.path === '/v3/ping/').length;
    await expect.poll(pings).toBe(1);

    await stopServing();
    await context.setOffline(true);
    const pingFailed = page.waitForEvent('requestfailed', (r) => r.url().startsWith(`${builder.url}/v3/ping/`));
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor();
    expect(await controlled(page)).toBe(true);
    // The ping goes to the network, not the cache: with no network it fails, and the app goes on.
    await pingFailed;
    expect(pings()).toBe(1);

    const station = await openStation(page, stations.twoLinks);
    await radioPage(station).play.click();
    await station.getByText('Waiting for network…').waitFor();
    await radioPage(station).pause.click();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.locator(`[data-route="${config.initialRoute}"][data-current="true"]`).getByLabel('Dashboard page').waitFor();
    await openAbout(page);
    await expect.poll(() => page.locator('[data-route="/about"]').getByText(config.appTitle, { exact: true }).isVisible()).toBe(true);

    // A station's own address, opened afresh with no network, is the app's page too.
    await page.goto(`${url}${stations.threeLinks.route}`);
    await page.locator(`[data-route="${stations.threeLinks.route}"]`).getByLabel('Radio page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the HLS library once a station of its kind has fetched it, and not before: that station's page then starts with no network", async () => {
    const url = await serve(first);
    const { page, context, errors } = await openApp(browser(), undefined, url);
    page.setDefaultTimeout(10_000);
    expect(await workerActive(page)).toBe('activated');
    // The worker takes the first visit's page too: a library it fetches later is kept.
    await expect.poll(() => controlled(page)).toBe(true);
    const streamLibraries = async () => (await cachedUrls(page)).map((u) => new URL(u).pathname).filter((p) => /\/(hls|dash|LibraryEngines)[\w.-]*\.js$/.test(p));
    expect(await streamLibraries()).toEqual([]);

    const station = await openStation(page, stations.longTitle);
    await radioPage(station).play.click();
    await soundAdvances(page);
    await radioPage(station).pause.click();
    const kept = await streamLibraries();
    expect(kept.some((p) => p.includes('/hls'))).toBe(true);
    expect(kept.some((p) => p.includes('/dash'))).toBe(false);

    await stopServing();
    await context.setOffline(true);
    // The station's own address, as it was left: its page again, from the worker's files.
    await page.reload();
    const offline = page.locator(`[data-route="${stations.longTitle.route}"][data-current="true"]`);
    await offline.getByLabel('Radio page').waitFor();
    await radioPage(offline).play.click();
    await offline.getByText('Waiting for network…').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a new build at the same address: the open window keeps its build whole, and the first start after it closed runs the new one whole', async () => {
    const url = await serve(first);
    const port = Number(new URL(url).port);
    const { page, context, errors } = await openApp(browser(), undefined, url);
    page.setDefaultTimeout(10_000);
    expect(await workerActive(page)).toBe('activated');
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor();
    expect(await controlled(page)).toBe(true);

    // The new build goes up where the first was; the browser finds it on the next load of the page.
    await stopServing();
    await serve(next, port);
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor();
    expect(await newBuildInstalled(page)).toBe('installed');

    // The open window goes on with its own build, reloaded or not: its lazily loaded stream engine and About come from it.
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor();
    const firstFiles = filesOf(first);
    const station = await openStation(page, stations.twoLinks);
    await radioPage(station).play.click();
    await soundAdvances(page);
    await radioPage(station).pause.click();
    await openAbout(page);
    await titledBy(page, config.appTitle);
    expect((await loadedFiles(page)).filter((f) => !firstFiles.has(f))).toEqual([]);

    // The next start, once the window has closed: the new build, whole.
    await page.close();
    const started = await context.newPage();
    started.setDefaultTimeout(10_000);
    started.on('pageerror', (e) => errors.push(e));
    await started.goto(url);
    await started.getByLabel('Dashboard page').waitFor();
    await titledBy(started, NEXT_TITLE);
    const nextFiles = filesOf(next);
    const nextStation = await openStation(started, stations.twoLinks);
    await radioPage(nextStation).play.click();
    await soundAdvances(started);
    expect((await loadedFiles(started)).filter((f) => !nextFiles.has(f))).toEqual([]);

    // The first build's files are gone from the cache, and the new build opens with no network.
    expect((await cachedUrls(started)).map((u) => new URL(u).pathname.slice(1)).filter((f) => !nextFiles.has(f))).toEqual([]);
    await stopServing();
    await context.setOffline(true);
    await started.reload();
    await started.locator(`[data-route="${stations.twoLinks.route}"]`).getByLabel('Radio page').waitFor();
    await titledBy(started, NEXT_TITLE);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('streams, builder-service pings and crash reports go to the network, never to the cache', async () => {
    const url = await serve(first);
    // One error in ten is reported; make this one of them.
    const { page, context, errors } = await openApp(browser(), () => (Math.random = () => 0.01), url);
    page.setDefaultTimeout(10_000);
    expect(await workerActive(page)).toBe('activated');
    const pings = () => builder.requests.filter((r) => r.path === '/v3/ping/').length;
    const pingsBefore = pings();
    const elsewhere: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).origin !== url) elsewhere.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
    });
    const workerFetches: string[] = [];
    context.on('request', (r) => r.serviceWorker() && workerFetches.push(r.url()));
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor();
    expect(await controlled(page)).toBe(true);

    const station = await openStation(page, stations.twoLinks);
    await radioPage(station).play.click();
    await soundAdvances(page);
    expect(pings()).toBeGreaterThan(pingsBefore);
    const crashReport = page.waitForEvent('requestfinished', (r) => r.url().includes('/api/4506172/'));
    await page.evaluate(() => setTimeout(() => {
      throw new Error('offline test: a crash to report');
    }));
    await crashReport;

    const icecast = new URL(stations.twoLinks.streamLinks[0]!.url).origin;
    const builderOrigin = new URL(builder.url).origin;
    expect(elsewhere.some((r) => r.url.startsWith(icecast))).toBe(true);
    expect(elsewhere.some((r) => r.url.startsWith(builderOrigin))).toBe(true);
    expect(elsewhere.filter((r) => r.fromWorker)).toEqual([]);
    expect(workerFetches.filter((u) => new URL(u).origin !== url)).toEqual([]);
    const files = filesOf(first);
    expect((await cachedUrls(page)).filter((u) => new URL(u).origin !== url || !files.has(new URL(u).pathname.slice(1)))).toEqual([]);
    expect(errors.map((e) => e.message)).toEqual(['offline test: a crash to report']);
    await context.close();
  });
});
