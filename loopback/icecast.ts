/**
 * A real Icecast server on loopback with live sources encoded by ffmpeg, the
 * admin title call, and a small CORS front so pages can read ICY metadata
 * (stock Icecast 2.4 closes the connection on the preflight that the metadata
 * header causes). The end-to-end tests, the benchmarks and the demo start it.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { appendFileSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile, chown } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { listenOnLoopback } from './listen';

const ICECAST = process.env.ICECAST_PATH ?? '/usr/bin/icecast2';
export const FFMPEG = process.env.FFMPEG_PATH ?? '/usr/bin/ffmpeg';
const SOURCE_PASSWORD = 'source-test';
const ADMIN_USER = 'admin';
const ADMIN_PASSWORD = 'admin-test';
const STOCK_CONFIG = '/etc/icecast2/icecast.xml';

type MountKind = 'mp3' | 'aac';

export interface MountSpec {
  /** Mount path, e.g. "/titled.mp3". */
  readonly path: string;
  readonly kind: MountKind;
  /** Tone frequency, so tests can tell sources apart if they need to. */
  readonly frequency?: number;
  /** What the source plays instead of a tone: an ffmpeg lavfi graph. */
  readonly sound?: string;
  /** The name the source announces (`icy-name`); "Test <key>" when absent. */
  readonly stationName?: string;
  readonly genre?: string;
  /** The source's bit rate in kbit/s: 128 for MP3 and 64 for AAC by default. */
  readonly bitrate?: number;
  /** Title set through the admin call once the source is up. */
  readonly title?: string;
  /** Start without a source (a missing mount until `startSource`). */
  readonly idle?: boolean;
}

export interface IcecastOptions<Name extends string> {
  readonly mounts: Readonly<Record<Name, MountSpec>>;
  /** Icecast's burst on connect in bytes (its default is 64 KiB). */
  readonly burstSize?: number;
  readonly log?: (line: string) => void;
  /**
   * Requests of the front that are not for Icecast: answers `true` when it
   * took the request (a test fixture's own routes).
   */
  readonly frontRoutes?: (url: URL, req: http.IncomingMessage, res: http.ServerResponse) => boolean;
  /**
   * Run Icecast on Debian's own configuration file, as a station installs it
   * (only the port, passwords, log folder and number of sources changed): no
   * mount settings, the package's burst, a host name of "localhost".
   */
  readonly stockConfig?: boolean;
  /** Icecast's own port; a free one by default. */
  readonly icecastPort?: number;
  /** Icecast or a source ended without being asked to (or could not be started). */
  readonly onUnexpectedExit?: (what: string, reason: string) => void;
}

export interface IcecastServer<Name extends string> {
  /** Base URL of the CORS front (what pages use). */
  readonly baseUrl: string;
  /** Base URL of Icecast itself (a stock server: no CORS preflight). */
  readonly icecastUrl: string;
  /** Mount URLs through the CORS front, by name. */
  readonly mounts: Record<Name, string>;
  /** Mount URLs straight at Icecast, by name. */
  readonly directMounts: Record<Name, string>;
  setTitle(name: Name, title: string): Promise<void>;
  stopSource(name: Name): Promise<void>;
  startSource(name: Name): Promise<void>;
  /** Ends every listener's connection to the mount through the front, as a lost network ends it; the source goes on. */
  cutListeners(name: Name): Promise<void>;
  /** Sends nothing more on the listeners' connections to the mount but keeps them open, as a lost network may leave them. */
  stallListeners(name: Name): Promise<void>;
  /** Ends every process it started and closes the front; safe to call more than once. */
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  const server = net.createServer();
  server.unref();
  const { port } = await listenOnLoopback(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function icecastConfig(port: number, dir: string, mounts: readonly MountSpec[], burstSize: number): string {
  const mountXml = mounts
    .map((m) => `<mount type="normal"><mount-name>${escapeXml(m.path)}</mount-name><mp3-metadata-interval>8192</mp3-metadata-interval></mount>`)
    .join('\n    ');
  return `<icecast>
  <location>loopback</location>
  <admin>test@localhost</admin>
  <hostname>127.0.0.1</hostname>
  <limits>
    <clients>100</clients><sources>${mounts.length + 2}</sources>
    <queue-size>524288</queue-size><client-timeout>30</client-timeout>
    <header-timeout>15</header-timeout><source-timeout>10</source-timeout>
    <burst-on-connect>1</burst-on-connect><burst-size>${burstSize}</burst-size>
  </limits>
  <authentication>
    <source-password>${SOURCE_PASSWORD}</source-password>
    <relay-password>${SOURCE_PASSWORD}</relay-password>
    <admin-user>${ADMIN_USER}</admin-user><admin-password>${ADMIN_PASSWORD}</admin-password>
  </authentication>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  <http-headers>
    <header name="Access-Control-Allow-Origin" value="*" />
  </http-headers>
  ${mountXml}
  <fileserve>1</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir>
    <logdir>${dir}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
    <pidfile>${dir}/icecast.pid</pidfile>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>2</loglevel></logging>
  <security><chroot>0</chroot></security>
</icecast>
`;
}

/** Debian's stock configuration, its comments taken out, set to listen on `port` of loopback. */
function stockIcecastConfig(port: number, dir: string, sources: number): string {
  const stock = readFileSync(STOCK_CONFIG, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const set = (text: string, pattern: RegExp, value: string) => {
    if (!pattern.test(text)) throw new Error(`${STOCK_CONFIG} has no ${pattern.source}`);
    return text.replace(pattern, value);
  };
  let config = set(stock, /<port>\d+<\/port>/, `<port>${port}</port><bind-address>127.0.0.1</bind-address>`);
  config = set(config, /<sources>\d+<\/sources>/, `<sources>${sources}</sources>`);
  config = set(config, /<source-password>[^<]*<\/source-password>/, `<source-password>${SOURCE_PASSWORD}</source-password>`);
  config = set(config, /<admin-password>[^<]*<\/admin-password>/, `<admin-password>${ADMIN_PASSWORD}</admin-password>`);
  config = set(config, /<admin-user>[^<]*<\/admin-user>/, `<admin-user>${ADMIN_USER}</admin-user>`);
  config = set(config, /<logdir>[^<]*<\/logdir>/, `<logdir>${dir}</logdir>`);
  return config;
}

async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

function httpStatus(url: string, method = 'GET'): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method }, (res) => {
      resolve(res.statusCode ?? 0);
      res.destroy();
    });
    req.on('error', reject);
    req.setTimeout(2000, () => req.destroy(new Error('timeout')));
    req.end();
  });
}

export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': 'Icy-MetaData, Range',
  'access-control-expose-headers': 'icy-br, icy-genre, icy-name, icy-metaint, icy-url, icy-pub, icy-description',
  'access-control-max-age': '600',
};

/** A listener's connection through the front. */
interface Listener {
  cut(): void;
  stall(): void;
}

/** Answers the preflight Icecast cannot answer and passes everything else through. */
async function startCorsFront(
  icecastPort: number,
  port: number,
  routes: IcecastOptions<string>['frontRoutes'],
  listeners: Map<string, Set<Listener>>,
): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://front');
    if (routes?.(url, req, res)) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const listening = listeners.get(url.pathname) ?? new Set<Listener>();
    listeners.set(url.pathname, listening);
    let answered: http.IncomingMessage | undefined;
    const listener: Listener = { cut: () => res.destroy(), stall: () => answered?.unpipe(res) };
    listening.add(listener);
    res.on('close', () => listening.delete(listener));
    const upstream = http.request(
      { host: '127.0.0.1', port: icecastPort, path: req.url, method: req.method, headers: { ...req.headers, host: `127.0.0.1:${icecastPort}` } },
      (answer) => {
        const headers: http.OutgoingHttpHeaders = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (!name.startsWith('access-control-')) headers[name] = value;
        }
        res.writeHead(answer.statusCode ?? 502, { ...headers, ...CORS_HEADERS });
        answered = answer;
        answer.pipe(res);
        answer.on('error', () => res.destroy());
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, CORS_HEADERS);
      res.end();
    });
    // The listener went away: so does the upstream connection.
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  await listenOnLoopback(server, port);
  return server;
}

function sourceArgs(url: string, spec: MountSpec, name: string): string[] {
  const input = ['-re', '-f', 'lavfi', '-i', spec.sound ?? `sine=frequency=${spec.frequency ?? 440}:sample_rate=44100`];
  const bitrate = spec.bitrate ?? (spec.kind === 'mp3' ? 128 : 64);
  const encode =
    spec.kind === 'mp3'
      ? ['-ac', '2', '-ar', '44100', '-c:a', 'libmp3lame', '-b:a', `${bitrate}k`, '-f', 'mp3', '-content_type', 'audio/mpeg']
      : ['-ac', '2', '-ar', '44100', '-c:a', 'aac', '-b:a', `${bitrate}k`, '-f', 'adts', '-content_type', 'audio/aac'];
  const headers = [
    `Ice-Name: ${spec.stationName ?? `Test ${name}`}`,
    `Ice-Genre: ${spec.genre ?? 'Test'}`,
    'Ice-Url: http://127.0.0.1/',
    'Ice-Public: 0',
    `Ice-Description: ${spec.stationName ?? `Test mount ${name}`}`,
    `Ice-Audio-Info: ice-samplerate=44100;ice-bitrate=${bitrate};ice-channels=2`,
  ].join('\r\n');
  return [
    '-hide_banner', '-loglevel', 'error', '-nostdin',
    ...input, ...encode,
    '-method', 'PUT', '-auth_type', 'basic', '-chunked_post', '0', '-headers', `${headers}\r\n`,
    url,
  ];
}

/**
 * Children are listed in a pid file watched by a small shell: if this process
 * dies without stopping the server (killed outright), the watchdog ends their
 * process groups.
 */
function startWatchdog(dir: string): ChildProcess {
  const script = `while kill -0 ${process.pid} 2>/dev/null && [ -d "$1" ]; do sleep 1; done; [ -f "$1/pids" ] && while read -r p; do kill -9 "-$p" 2>/dev/null; done < "$1/pids"; rm -rf "$1"`;
  const watchdog = spawn('/bin/sh', ['-c', script, 'watchdog', dir], { stdio: 'ignore', detached: true });
  watchdog.unref();
  return watchdog;
}

/**
 * The user and primary group of a system account, read from /etc/passwd
 * rather than asked of `id`: a child run synchronously would take the Ctrl-C
 * meant for us and fail the start-up in its place.
 */
function systemUser(name: string): { uid: number; gid: number } {
  const entry = readFileSync('/etc/passwd', 'utf8').split('\n').map((line) => line.split(':')).find((fields) => fields[0] === name);
  if (!entry) throw new Error(`there is no "${name}" user (Debian's icecast2 package makes it)`);
  return { uid: Number(entry[2]), gid: Number(entry[3]) };
}

const ended = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

/** Each child leads a process group of its own: a Ctrl-C meant for us does not reach it, and we end it with all it started. */
function launch(command: string, args: string[], stdio: SpawnOptions['stdio']): ChildProcess {
  return spawn(command, args, { stdio, detached: true });
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, signal);
  } catch {
    // The group is gone already.
  }
}

async function terminate(child: ChildProcess): Promise<void> {
  // A child that never started (spawn error) has no pid and nothing to end.
  if (ended(child) || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 3000);
  await exited;
  clearTimeout(timer);
}

export async function startIcecast<Name extends string>(options: IcecastOptions<Name>): Promise<IcecastServer<Name>> {
  const log = options.log ?? (() => undefined);
  const specs = options.mounts as Record<Name, MountSpec>;
  const names = Object.keys(specs) as Name[];
  // Icecast refuses to run as root: run it as its own Debian user.
  const user = process.getuid?.() === 0 ? systemUser('icecast2') : undefined;
  const icecastPort = options.icecastPort ?? (await freePort());
  const frontPort = await freePort();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'icecast-'));
  const configPath = path.join(dir, 'icecast.xml');
  try {
    const mounts = Object.values<MountSpec>(specs);
    await writeFile(
      configPath,
      options.stockConfig ? stockIcecastConfig(icecastPort, dir, mounts.length + 2) : icecastConfig(icecastPort, dir, mounts, options.burstSize ?? 65536),
    );
    if (user) await chown(dir, user.uid, user.gid);
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }

  // Children we end ourselves; any other end is reported.
  const expected = new Set<ChildProcess>();
  let stopping = false;
  const watch = (child: ChildProcess, what: string): ChildProcess => {
    if (child.pid !== undefined) appendFileSync(path.join(dir, 'pids'), `${child.pid}\n`);
    const report = (reason: string) => {
      if (!stopping && !expected.has(child)) options.onUnexpectedExit?.(what, reason);
    };
    child.on('error', (error) => report(`could not be started (${error.message})`));
    child.on('exit', (code, signal) => report(signal ? `ended by ${signal}` : `exited with code ${code}`));
    return child;
  };
  const end = (child: ChildProcess) => {
    expected.add(child);
    return terminate(child);
  };

  const command = user ? '/usr/bin/setpriv' : ICECAST;
  const args = user ? [`--reuid=${user.uid}`, `--regid=${user.gid}`, '--init-groups', ICECAST, '-c', configPath] : ['-c', configPath];
  const watchdog = startWatchdog(dir);
  const icecast = watch(launch(command, args, ['ignore', 'pipe', 'pipe']), 'icecast');
  icecast.stdout?.on('data', (d: Buffer) => log(`icecast: ${d.toString().trim()}`));
  icecast.stderr?.on('data', (d: Buffer) => log(`icecast: ${d.toString().trim()}`));

  const icecastUrl = `http://127.0.0.1:${icecastPort}`;
  const baseUrl = `http://127.0.0.1:${frontPort}`;
  const sources = new Map<Name, ChildProcess>();
  /** The front's open connections, by path. */
  const listeners = new Map<string, Set<Listener>>();
  let front: http.Server | undefined;
  let stopped: Promise<void> | undefined;

  const stop = () => {
    stopped ??= (async () => {
      stopping = true;
      await Promise.all([...sources.values()].map(end));
      sources.clear();
      await end(icecast);
      if (front) {
        front.closeAllConnections();
        await new Promise((resolve) => front?.close(resolve));
      }
      await rm(dir, { recursive: true, force: true });
      // Its group: the shell and the sleep it waits in.
      signalGroup(watchdog, 'SIGKILL');
    })();
    return stopped;
  };

  const setTitle = async (name: Name, title: string) => {
    const query = new URLSearchParams({ mount: specs[name].path, mode: 'updinfo', song: title });
    const auth = Buffer.from(`${ADMIN_USER}:${ADMIN_PASSWORD}`).toString('base64');
    const res = await fetch(`${icecastUrl}/admin/metadata?${query}`, { headers: { Authorization: `Basic ${auth}` } });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`setting the title of ${name} failed: ${res.status}`);
  };

  const startSource = async (name: Name) => {
    if (sources.has(name)) return;
    const spec = specs[name];
    const url = `http://source:${SOURCE_PASSWORD}@127.0.0.1:${icecastPort}${spec.path}`;
    const child = watch(launch(FFMPEG, sourceArgs(url, spec, name), ['ignore', 'ignore', 'pipe']), `ffmpeg ${name}`);
    child.stderr?.on('data', (d: Buffer) => log(`ffmpeg ${name}: ${d.toString().trim()}`));
    child.on('exit', () => {
      if (sources.get(name) === child) sources.delete(name);
    });
    sources.set(name, child);
    await waitFor(async () => (await httpStatus(`${icecastUrl}${spec.path}`)) === 200, `mount ${spec.path}`);
    if (spec.title) await setTitle(name, spec.title);
  };

  const stopSource = async (name: Name) => {
    const child = sources.get(name);
    sources.delete(name);
    if (child) await end(child);
    await waitFor(async () => (await httpStatus(`${icecastUrl}${specs[name].path}`)) === 404, `mount ${specs[name].path} to go`);
  };

  const cutListeners = async (name: Name) => {
    for (const listener of listeners.get(specs[name].path) ?? []) listener.cut();
  };
  const stallListeners = async (name: Name) => {
    for (const listener of listeners.get(specs[name].path) ?? []) listener.stall();
  };

  try {
    await waitFor(async () => (await httpStatus(`${icecastUrl}/status-json.xsl`)) === 200, 'icecast to listen');
    front = await startCorsFront(icecastPort, frontPort, options.frontRoutes, listeners);
    await Promise.all(names.filter((n) => !specs[n].idle).map(startSource));
  } catch (error) {
    await stop();
    throw error;
  }

  const urls = (base: string) => Object.fromEntries(names.map((n) => [n, `${base}${specs[n].path}`])) as Record<Name, string>;
  return { baseUrl, icecastUrl, mounts: urls(baseUrl), directMounts: urls(icecastUrl), setTitle, stopSource, startSource, cutListeners, stallListeners, stop };
}
