/**
 * Connecting ahead end to end: a station page warms the connection to its
 * stream's server and downloads nothing of the stream before play is
 * pressed. The station's server is the local Icecast behind a counting relay
 * of ours, which sees every connection and every byte the browser sends.
 * Chromium acts on preconnect hints only in an ordinary profile, so this
 * file's page has one.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { PreviewServer } from 'vite';
import { listenOnLoopback } from '../loopback/listen';
import { openAppIn, openStation, radioPage, soundAdvances } from './support/radioPage';
import { persistentPhonePage } from './support/chromium';
import { buildTestApp, serveBuild } from './support/testApp';
import { testStation } from './support/testStations';

const config = inject('appConfig');
const icecast = inject('icecast');

/** How long the page stays open without play: the listener reading it. */
const LEFT_OPEN_MS = 10_000;

/** A relay to the Icecast front that counts connections and the bytes browsers send on them. */
async function startCountingRelay() {
  const counts = { connections: 0, bytesSent: 0 };
  const target = Number(new URL(icecast.baseUrl).port);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    counts.connections++;
    const upstream = net.connect(target, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.on('data', (chunk: Buffer) => (counts.bytesSent += chunk.length));
    client.pipe(upstream);
    upstream.pipe(client);
  });
  const { url } = await listenOnLoopback(server);
  const stop = async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  };
  return { url, counts, stop };
}

let relay: Awaited<ReturnType<typeof startCountingRelay>>;
let app: { url: string; server: PreviewServer };
const station = testStation(config, 'twoLinks');

beforeAll(async () => {
  relay = await startCountingRelay();
  const changed = structuredClone(config);
  const through = (mount: string) => `${relay.url}${new URL(mount).pathname}`;
  testStation(changed, 'twoLinks').streamLinks = [{ url: through(icecast.mounts.titled) }, { url: through(icecast.mounts.aac) }];
  app = await serveBuild(await buildTestApp('connect-ahead', changed));
});
afterAll(async () => {
  await new Promise((resolve) => app?.server.httpServer.close(resolve));
  await relay?.stop();
});

describe('connecting ahead', () => {
  it('warms the stream server\'s connection when a station page opens, and requests no stream byte before play', async () => {
    const phone = await openAppIn(await persistentPhonePage(), undefined, app.url);
    const { page, errors } = phone;
    try {
      const streamRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(relay.url)) streamRequests.push(`${request.method()} ${request.url()}`);
      });
      const shown = await openStation(page, station);
      await expect.poll(() => relay.counts.connections, { timeout: 5000 }).toBeGreaterThan(0);
      await new Promise((resolve) => setTimeout(resolve, LEFT_OPEN_MS));

      // A connection, and not one byte on it: no request, not even a preflight, so no stream audio either.
      expect(relay.counts.bytesSent).toBe(0);
      expect(streamRequests).toEqual([]);
      expect(await page.evaluate(() => [...document.head.querySelectorAll('link[rel="preconnect"]')].map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')]))).toEqual([
        [relay.url, 'anonymous'],
      ]);

      const radio = radioPage(shown);
      await radio.play.click();
      await soundAdvances(page);
      expect(relay.counts.bytesSent).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await phone.close();
    }
  }, 60_000);
});
