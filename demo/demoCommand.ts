/**
 * `npm run demo`: live stations on a local Icecast (or, where Icecast or
 * ffmpeg is missing, on our own stream server), and a build of the demo app
 * (apps/demo) whose stations point at them, served on loopback. It runs until
 * SIGINT, SIGTERM or SIGHUP, or until a process it started ends by itself,
 * and then ends everything it started.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Plugin, PreviewServer } from 'vite';
import type { AppConfigData } from '../config-contract/configSchema';
import { buildApp, ROOT, serveBuild, writeAppFolder, type MakeAssets } from '../loopback/appBuild';
import { freePort, startIcecast, type IcecastOptions } from '../loopback/icecast';
import { startIcyServer } from '../loopback/icyServer';
import { listenOnLoopback } from '../loopback/listen';
import { streamPathsOn, withBases } from './demoConfig';
import { APP_HOST, DEMO_MOUNTS, DEMO_TITLES, LOOP_MOUNTS, OFF_AIR_PATHS, STATIONS_HOST, STOCK_ICECAST_MOUNT, type DemoMount } from './demoStations';
import { rotateTitles } from './titleRotation';

const DEMO_APP = path.join(ROOT, 'apps/demo');
/** Where the app's server passes requests on to the stations' server. */
const STREAMS_PREFIX = '/streams';
/** The larger burst lets a listener's first bytes start the sound at once. */
const BURST_BYTES = 131072;

const say = (line: string) => process.stdout.write(`${line}\n`);
const warn = (line: string) => process.stderr.write(`demo: ${line}\n`);

/**
 * Stands in for the crash-report service on the app's own server: the SDK's
 * envelopes are taken and dropped, so the app meets no failing request.
 */
function crashReportSink(): Plugin {
  return {
    name: 'demo-crash-report-sink',
    configurePreviewServer(server) {
      server.middlewares.use((req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => {
        if (req.method !== 'POST' || !/^\/api\/\d+\/envelope\/?(\?|$)/.test(req.url ?? '')) return next();
        req.resume();
        req.on('end', () => res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }).end('{}'));
      });
    },
  };
}

function appPort(): Promise<number> {
  const fromEnv = process.env.PORT;
  if (fromEnv === undefined || fromEnv === '') return freePort();
  const port = Number(fromEnv);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT must be a port number, not "${fromEnv}"`);
  return Promise.resolve(port);
}

/** Every link of the configuration on the stations' host is a mount of the plan or off the air on purpose. */
function checkStreams(config: AppConfigData): void {
  const mounts = new Set<string>(Object.values(DEMO_MOUNTS).map((m) => m.path));
  const unknown = streamPathsOn(config, STATIONS_HOST).filter((link) => !mounts.has(link.path) && !OFF_AIR_PATHS.includes(link.path));
  if (unknown.length > 0) {
    throw new Error(`apps/demo/config.json links to streams the demo does not play: ${unknown.map((l) => `${l.station} ${l.path}`).join(', ')}`);
  }
}

/** Where the stations play: a real Icecast with ffmpeg sources, or our own server of pre-encoded loops. */
type StreamServerKind = 'icecast' | 'node';

interface Stations {
  readonly baseUrl: string;
  /** The stock Icecast the app hears `STOCK_ICECAST_MOUNT` from straight, when there is one. */
  readonly stockUrl?: string;
  setTitle(name: DemoMount, title: string): Promise<void>;
  stop(): Promise<void>;
}

async function portIsFree(port: number): Promise<boolean> {
  if (port > 65535) return false;
  const probe = http.createServer();
  try {
    await listenOnLoopback(probe, port);
    return true;
  } catch {
    return false;
  } finally {
    probe.close();
  }
}

/**
 * The stations on Icecast: all but one behind the CORS front on the demo's
 * settings, and that one on an Icecast of its own with Debian's stock
 * configuration, on the port after the app's, so a build the browser kept
 * from an earlier run on the same port finds it again.
 */
async function startIcecastStations(appPort: number, options: Pick<IcecastOptions<DemoMount>, 'log' | 'onUnexpectedExit'>): Promise<Stations> {
  const { [STOCK_ICECAST_MOUNT]: stockMount, ...frontMounts } = DEMO_MOUNTS;
  const stockPort = (await portIsFree(appPort + 1)) ? appPort + 1 : await freePort();
  if (stockPort !== appPort + 1) warn(`port ${appPort + 1} is taken: ${stockMount.stationName} plays from port ${stockPort}, which a later run may not find`);
  const started = await Promise.allSettled([
    startIcecast({ mounts: frontMounts, burstSize: BURST_BYTES, ...options }),
    startIcecast({ mounts: { [STOCK_ICECAST_MOUNT]: stockMount }, stockConfig: true, icecastPort: stockPort, ...options }),
  ]);
  const [frontStarted, stockStarted] = started;
  const front = frontStarted.status === 'fulfilled' ? frontStarted.value : undefined;
  const stock = stockStarted.status === 'fulfilled' ? stockStarted.value : undefined;
  if (!front || !stock) {
    await Promise.all([front?.stop(), stock?.stop()]);
    throw frontStarted.status === 'rejected' ? frontStarted.reason : (stockStarted as PromiseRejectedResult).reason;
  }
  return {
    baseUrl: front.baseUrl,
    stockUrl: stock.icecastUrl,
    setTitle: (name, title) => (name === STOCK_ICECAST_MOUNT ? stock.setTitle(name, title) : front.setTitle(name, title)),
    stop: async () => {
      await Promise.all([front.stop(), stock.stop()]);
    },
  };
}

/** The stock Icecast's station links point straight at it. */
function pointAtStockIcecast(config: AppConfigData, streamsBase: string, stockUrl: string): AppConfigData {
  const direct = `${streamsBase}${DEMO_MOUNTS[STOCK_ICECAST_MOUNT].path}`;
  return {
    ...config,
    activities: config.activities.map((activity) =>
      activity.kind !== 'radio_activity'
        ? activity
        : { ...activity, streamLinks: activity.streamLinks.map((link) => (link.url === direct ? { ...link, url: `${stockUrl}${DEMO_MOUNTS[STOCK_ICECAST_MOUNT].path}` } : link)) },
    ),
  };
}

/**
 * `makeAssets` is apps/demo/make-assets.mjs, which the caller imports (a
 * module of this runner may not import later).
 */
export async function runDemo(makeAssets: MakeAssets, streamServer: StreamServerKind): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-radio-'));
  /** The stations, once asked for: a stop while they start waits for them, so none is left behind. */
  let stations: Promise<Stations> | undefined;
  let preview: PreviewServer | undefined;
  let stopTitles = () => {};
  let stopping: Promise<void> | undefined;

  const stop = (code: number) => {
    stopping ??= (async () => {
      stopTitles();
      if (preview) {
        // Listeners' open streams would hold the close up.
        if ('closeAllConnections' in preview.httpServer) preview.httpServer.closeAllConnections();
        await preview.close().catch(() => undefined);
      }
      await stations?.then((started) => started.stop(), () => undefined);
      fs.rmSync(work, { recursive: true, force: true });
      process.exit(code);
    })();
    return stopping;
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (!stopping) say('\nStopping the demo…');
      void stop(0);
    });
  }

  try {
    const raw = JSON.parse(fs.readFileSync(path.join(DEMO_APP, 'config.json'), 'utf8')) as AppConfigData;
    checkStreams(raw);
    const port = await appPort();
    if (streamServer === 'icecast') {
      say('Starting the local stations (Icecast and ffmpeg)…');
      stations = startIcecastStations(port, {
        log: process.env.DEMO_VERBOSE ? (line) => warn(line) : undefined,
        onUnexpectedExit: (what, reason) => {
          if (stopping) return;
          warn(`${what} ${reason}; stopping the demo.`);
          void stop(1);
        },
      });
    } else {
      say("Starting the local stations (the demo's own stream server, playing pre-encoded loops)…");
      stations = startIcyServer(LOOP_MOUNTS);
    }
    const server = await stations;
    if (stopping) return;
    // The stations are heard through the app's own server: a build kept by the browser's
    // service worker from an earlier run on this port then still reaches them.
    const appUrl = `http://127.0.0.1:${port}`;
    const streamsBase = `${appUrl}${STREAMS_PREFIX}`;
    const based = withBases(raw, { [STATIONS_HOST]: streamsBase, [APP_HOST]: appUrl });
    const config = server.stockUrl ? pointAtStockIcecast(based, streamsBase, server.stockUrl) : based;

    say('Building the demo app…');
    const appDir = path.join(work, 'app');
    const outDir = path.join(work, 'dist');
    await writeAppFolder(appDir, config, DEMO_APP, makeAssets);
    await buildApp(appDir, outDir);
    if (stopping) return;
    const served = await serveBuild(outDir, {
      port,
      plugins: [crashReportSink()],
      proxy: { [STREAMS_PREFIX]: { target: server.baseUrl, rewrite: (where) => where.slice(STREAMS_PREFIX.length) } },
    });
    preview = served.server;

    stopTitles = rotateTitles(DEMO_TITLES, (name, title) => server.setTitle(name, title), (name, error) => {
      if (!stopping) warn(`the title of ${name} could not be set: ${error instanceof Error ? error.message : String(error)}`);
    });

    say('');
    for (const activity of config.activities) {
      if (activity.kind !== 'radio_activity') continue;
      const links = activity.streamLinks.map((link) => {
        if (server.stockUrl && link.url.startsWith(server.stockUrl)) {
          return `${link.url} (straight from Icecast on its stock configuration, another origin: titles from its status document)`;
        }
        return OFF_AIR_PATHS.includes(new URL(link.url).pathname.slice(STREAMS_PREFIX.length)) ? `${link.url} (off the air)` : link.url;
      });
      say(`  ${activity.title}: ${links.join(', then ')}`);
    }
    say('');
    say(`Demo Radio is playing at ${served.url}/`);
    say('Open it in a browser (at phone size); press Ctrl-C to stop.');
    say(`Its stations, as built, are checked by: APP_DIR=${appDir} npm run check-stations`);
  } catch (error) {
    if (stopping) return;
    warn(error instanceof Error ? error.message : String(error));
    await stop(1);
  }
}
