/**
 * `npm run check-stations` run for real against stations of every kind on
 * loopback: a stock Icecast, a front that sends no CORS headers, a playlist
 * with a dead first entry, HLS, an http link whose https form answers and
 * one whose does not, a SHOUTcast v2 look-alike and an `ICY 200 OK` server;
 * servers of our own (AAC and Ogg as `application/octet-stream`, a chained
 * Ogg stream, an Opus mount its status document has no title for, one slower
 * than real time); a configuration whose station has no playable link; and
 * servers that mean harm, each said not to play as the app would not play it.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { makeLoopbackCertificate } from '../loopback/certificate';
import { testConfigData, testStationData } from '../config-contract/testConfigData';
import { ROOT } from '../loopback/appBuild';
import { freePort } from '../loopback/icecast';
import { listenOnLoopback } from '../loopback/listen';
import type { LinkReport } from '../station-check/probeLink';
import { startHostileServer } from './fixtures/hostileServers';
import { type StationServer, startIcy200, startShoutcastLike } from './fixtures/stationServers';
import { chainedOgg, encode, startPacedServer, tone } from './fixtures/pacedStreams';
import type { StationReport } from '../station-check/stationTable';

/**
 * Starts loopback servers for many kinds of station link, writes their addresses into app
 * configurations, runs the command in a child process and compares its JSON and its table with
 * what each server is known to send. The shared setup builds one app of playable stations for the
 * first two tests; the later tests write their own apps into the same temporary folder. A
 * station's title ties the parts together: it is given when the app is written and used to find
 * that station's report. Servers leave a closing function in one list, which runs before the
 * folder is deleted.
 */
const icecast = inject('icecast');
/**
 * The promise rejects when the command exits non-zero, with the exit code and both outputs on the
 * error; checkStations relies on that.
 */
const run = promisify(execFile);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'check-stations-'));
/**
 * Filled as servers start, also from inside tests, and emptied of work only by afterAll; a server
 * added here needs no cleanup of its own.
 */
const closers: (() => void)[] = [];

/** Forwards every request to `upstream`, its answer's headers changed by `headers`. */
const relay = (upstream: string, headers: (h: http.IncomingHttpHeaders) => http.IncomingHttpHeaders) => (req: http.IncomingMessage, res: http.ServerResponse) => {
  // The client's request headers go on unchanged, so a request for in-band titles reaches the
  // upstream server. Only the answer's headers pass through the callback; the body is piped as it
  // comes.
  const forward = http.get(`${upstream}${req.url ?? '/'}`, { headers: req.headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, headers(answer.headers));
    answer.pipe(res);
  });
  // An upstream failure, before or during the answer, cuts the client off. In the other direction,
  // a client that leaves ends the upstream request; a live stream has no end of its own and would
  // otherwise keep being fetched.
  forward.on('error', () => res.destroy());
  req.on('close', () => forward.destroy());
};

async function serve(server: net.Server) {
  const address = await listenOnLoopback(server);
  closers.push(() => {
    // close() only stops new connections and waits for the open ones, which a running stream would
    // hold up. A plain net.Server has no closeAllConnections, hence the type test.
    if (server instanceof http.Server) server.closeAllConnections();
    server.close();
  });
  return address;
}

/** One port that speaks http and, to a client that opens with a TLS handshake, https: as servers on ports 80 and 443 do. */
async function bothSchemes(handler: http.RequestListener, certificate: { key: string; cert: string }) {
  // Both inner servers share the handler and listen on ports of their own. Callers get only the
  // address of the front server, which chooses between them for each connection.
  const [plain, secure] = await Promise.all([serve(http.createServer(handler)), serve(https.createServer(certificate, handler))]);
  return serve(
    net.createServer((socket) => {
      // The choice needs the first bytes, so they are read once and then written to the chosen
      // server ahead of the pipe. Without that write the server would miss the start of the
      // handshake or request. The pipes are attached in the same callback, so no later chunk slips
      // by in between.
      socket.once('data', (first) => {
        // A TLS record of the handshake opens with 0x16: the connection goes to the https server, the rest to the http one.
        const to = net.connect((first[0] === 0x16 ? secure : plain).port, '127.0.0.1');
        to.write(first);
        socket.pipe(to).pipe(socket);
        // Either side failing or closing takes the other down with it. Destroying a socket twice
        // does nothing, so the close event this causes on the other side is harmless.
        const end = () => {
          socket.destroy();
          to.destroy();
        };
        for (const side of [socket, to]) side.on('error', end).on('close', end);
      });
    }),
  );
}

/**
 * Replaces the generated stations by number and writes the app folder, whose path goes to the
 * command as APP_DIR. The name must differ between apps, as a second app of the same name would
 * overwrite the first one's config.json.
 */
function writeApp(name: string, stations: [string, string[]][]): string {
  const config = testConfigData({ stations: stations.length });
  config.activities = config.activities.map((activity) => {
    // "Station 3" gives n = 3 and takes stations[2]. A title of another form gives 0, and
    // stations[-1] is undefined, so that activity stays as generated.
    const n = Number(/^Station (\d+)$/.exec(activity.title)?.[1] ?? 0);
    const station = stations[n - 1];
    if (activity.kind !== 'radio_activity' || !station) return activity;
    return testStationData(n, { title: station[0], streamLinks: station[1].map((url) => ({ url })) });
  });
  const dir = path.join(work, name);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'config.json'), JSON.stringify(config, null, 2));
  return dir;
}

/** Runs the command as a builder would; resolves with its exit status and output. */
async function checkStations(appDir: string, ...args: string[]) {
  try {
    // The -s keeps npm's own lines out of stdout, which must parse as JSON under --json. Node
    // reads NODE_EXTRA_CA_CERTS when a process starts, so the child accepts the loopback
    // certificate without any change to the command.
    const { stdout, stderr } = await run('npm', ['run', '-s', 'check-stations', '--', ...args], {
      cwd: ROOT,
      env: { ...process.env, APP_DIR: appDir, NODE_EXTRA_CA_CERTS: path.join(work, 'cert.pem') },
    });
    return { status: 0, stdout, stderr };
  } catch (error) {
    // A non-zero exit is a result some tests expect, so it is returned in the same form as success
    // and each test judges the status itself.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { status: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

let fixtureApp: string;
/**
 * Kept at file level because the first test asks this server how often each status document was
 * requested.
 */
let icy200: StationServer;
const urls: Record<string, string> = {};

beforeAll(async () => {
  const certificate = makeLoopbackCertificate();
  // The child process reads this file, so it has to be there before the first checkStations call.
  fs.writeFileSync(path.join(work, 'cert.pem'), certificate.cert);
  // Node gives received header names in lower case, so this one prefix catches every CORS header
  // however the server wrote it.
  const noCors = await serve(
    http.createServer(relay(icecast.icecastUrl, (h) => Object.fromEntries(Object.entries(h).filter(([name]) => !name.startsWith('access-control-'))))),
  );
  // Only the path of the mount; it is appended to the address of each relay below, which passes it
  // upstream.
  const titled = new URL(icecast.mounts.titled).pathname;
  // This relay leaves the headers as they are, so its link differs from a plain one only in that
  // the same port also answers https.
  const dual = await bothSchemes(relay(icecast.baseUrl, (h) => h), certificate);
  const lists = await serve(
    http.createServer((_req, res) => {
      // The first entry answers 404 and the second plays, so the link counts as playable only if
      // the check goes on past a dead entry.
      res.writeHead(200, { 'content-type': 'audio/x-scpls', 'access-control-allow-origin': '*' });
      res.end(`[playlist]\nFile1=${icecast.mounts.missing}\nFile2=${icecast.mounts.titled}\n`);
    }),
  );
  const shoutcast = await startShoutcastLike(icecast.mounts.titled, () => 'Shout Title');
  icy200 = await startIcy200(icecast.mounts.titled, { cors: false });
  // Each body lasts ten seconds, the chain as 5 + 5. That is why length / 10 below is its
  // real-time rate: 64 kbit/s for ten seconds is about 80,000 bytes, or 8,000 bytes a second.
  const [aac, opus, mp3, chain] = await Promise.all([
    encode([...tone(660, 10), '-ac', '2', '-c:a', 'aac', '-b:a', '64k', '-f', 'adts']),
    encode([...tone(550, 10), '-ac', '2', '-c:a', 'libopus', '-b:a', '48k', '-f', 'ogg']),
    encode([...tone(440, 10), '-ac', '2', '-c:a', 'libmp3lame', '-b:a', '64k', '-f', 'mp3']),
    chainedOgg(['-ac', '2', '-c:a', 'libopus', '-b:a', '32k'], [{ title: 'Dawn', artist: 'Ana Lee', seconds: 5 }, { title: 'Dusk', artist: 'Bo', seconds: 5 }]),
  ]);
  const paced = await startPacedServer(
    {
      'octets.aac': { body: aac, contentType: 'application/octet-stream', bytesPerSecond: aac.length / 10 },
      'octets.ogg': { body: opus, contentType: 'application/octet-stream', bytesPerSecond: opus.length / 10 },
      'chained.ogg': { body: chain, contentType: 'audio/ogg', bytesPerSecond: chain.length / 10 },
      'untitled.opus': { body: opus, contentType: 'audio/ogg', bytesPerSecond: opus.length / 10 },
      'slow.mp3': { body: mp3, contentType: 'audio/mpeg', bytesPerSecond: mp3.length / 10, pace: 0.8, burstSeconds: 1 },
    },
    // Icecast's status document lists an Opus mount without a title.
    (requested, res) => {
      // Only the status document is answered here. For any other path the function returns false
      // and leaves the response untouched.
      if (requested !== '/status-json.xsl') return false;
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end(JSON.stringify({ icestats: { source: { listenurl: 'http://localhost:8000/untitled.opus', server_type: 'audio/ogg' } } }));
      return true;
    },
  );
  closers.push(() => void shoutcast.close(), () => void icy200.close(), () => void paced.close());
  Object.assign(urls, {
    shoutcast: `${shoutcast.url}/stream`,
    icy200: `${icy200.url}/stream`,
    stock: icecast.directMounts.titled,
    noCors: `${noCors.url}${titled}`,
    playlist: `${lists.url}/listen.pls`,
    hls: icecast.vod.hls,
    withHttps: `${dual.url}${titled}`,
    withoutHttps: icecast.mounts.aac,
    octetsAac: paced.url('octets.aac'),
    octetsOgg: paced.url('octets.ogg'),
    chained: paced.url('chained.ogg'),
    untitled: paced.url('untitled.opus'),
    slow: paced.url('slow.mp3'),
  });
  // The titles are the keys by which the tests look up reports, so they must stay unique. "Both
  // schemes" is the one station with two links: index 0 has an https form that answers, index 1
  // has none.
  fixtureApp = writeApp('every-kind', [
    ['Stock Icecast', [urls.stock!]],
    ['No CORS', [urls.noCors!]],
    ['Playlist', [urls.playlist!]],
    ['HLS', [urls.hls!]],
    ['Both schemes', [urls.withHttps!, urls.withoutHttps!]],
    ['SHOUTcast v2', [urls.shoutcast!]],
    ['ICY 200', [urls.icy200!]],
    ['Octet-stream AAC', [urls.octetsAac!]],
    ['Octet-stream Ogg', [urls.octetsOgg!]],
    ['Chained Ogg', [urls.chained!]],
    ['Untitled Opus', [urls.untitled!]],
    ['Slow', [urls.slow!]],
  ]);
});

afterAll(() => {
  // Servers go first, then the folder with the certificate and every app written during the run.
  for (const close of closers) close();
  fs.rmSync(work, { recursive: true, force: true });
});

describe('npm run check-stations', () => {
  it('reports every kind of station link, as JSON for the builder service', async () => {
    const { status, stdout, stderr } = await checkStations(fixtureApp, '--json');
    // The command's stderr is the assertion's message, so a failed run shows its own error and not
    // just a wrong number.
    expect(status, stderr).toBe(0);
    const stations = (JSON.parse(stdout) as { stations: StationReport[] }).stations;
    // The cast hides a possible undefined: a title missing from the report gives no link, and the
    // assertion on it then fails.
    const link = (title: string, i = 0) => stations.find((s) => s.title === title)?.links[i] as LinkReport;
    // The common answer of a link that plays without remark. "Slow" does not use it, since it is
    // playable and has a problem at the same time.
    const audio = { reachable: true, status: 200, playable: true, problem: null };
    expect(link('Stock Icecast')).toMatchObject({ ...audio, finalUrl: urls.stock, contentType: 'audio/mpeg', codec: 'mpeg', bitrate: 128, https: false, browser: 'yes', titles: 'status document' });
    expect(link('No CORS')).toMatchObject({ ...audio, codec: 'mpeg', browser: 'element only', titles: 'status document (packaged app only)' });
    expect(link('HLS')).toMatchObject({ ...audio, codec: expect.stringMatching(/^hls/), browser: 'yes' });
    expect(link('Both schemes', 0)).toMatchObject({ ...audio, https: true, browser: 'yes', titles: 'in-band' });
    expect(link('Both schemes', 1)).toMatchObject({ ...audio, codec: 'aac', https: false });
    expect(link('SHOUTcast v2')).toMatchObject({ ...audio, codec: 'mpeg', bitrate: 128, browser: 'yes', titles: 'status document' });
    // This server was started with cors: false, and like the relay without CORS headers it is
    // expected to play in the media element only.
    expect(link('ICY 200')).toMatchObject({ reachable: true, status: 200, playable: true, contentType: 'audio/mpeg', codec: 'mpeg', browser: 'element only', titles: 'none' });
    // Its status documents are asked for once each.
    expect(['/status-json.xsl', '/stats?sid=1&json=1', '/currentsong?sid=1'].map((document) => icy200.requests(document))).toEqual([1, 1, 1]);
    expect(link('Octet-stream AAC')).toMatchObject({ ...audio, contentType: 'application/octet-stream', codec: 'aac', browser: 'yes' });
    expect(link('Octet-stream Ogg')).toMatchObject({ ...audio, codec: 'opus', browser: 'element only' });
    expect(link('Chained Ogg')).toMatchObject({ ...audio, codec: 'opus', browser: 'yes', titles: 'in-band' });
    // The document lists the mount, but with no title the app has none to show.
    expect(link('Untitled Opus')).toMatchObject({ ...audio, codec: 'opus', titles: 'none' });
    // Slowness is a remark, not a refusal: the link stays playable, so the station does not change
    // the exit status. The figure must lie between 80 and 89 percent.
    expect(link('Slow')).toMatchObject({ reachable: true, playable: true, codec: 'mpeg', problem: expect.stringMatching(/^delivers 8\d% of real time/) });
    expect(link('Slow').pace).toBeLessThan(0.9);
    // Servers that keep up are no slow ones.
    for (const title of ['Stock Icecast', 'SHOUTcast v2', 'Octet-stream AAC', 'Chained Ogg']) expect(link(title).pace, title).toBeGreaterThan(0.9);
    const playlist = link('Playlist');
    // The status 200 is the playlist's own. What became of its entries is reported separately, in
    // the order the playlist lists them.
    expect(playlist).toMatchObject({ ...audio, codec: 'playlist (2 entries)', browser: 'yes', titles: 'in-band' });
    expect(playlist.entries?.map((entry) => [entry.url, entry.status, entry.playable])).toEqual([
      [icecast.mounts.missing, 404, false],
      [icecast.mounts.titled, 200, true],
    ]);
    for (const probed of [link('Stock Icecast'), link('HLS'), link('Both schemes', 1)]) expect(probed.firstByteMs).toBeGreaterThan(0);
    // One playable link is enough for a station, and all stations having one is what the exit
    // status 0 above stands for.
    expect(stations.every((s) => s.playable)).toBe(true);
  });

  it('prints the same as a table', async () => {
    const { status, stdout } = await checkStations(fixtureApp);
    expect(status).toBe(0);
    const lines = stdout.split('\n');
    expect(lines[0]).toMatch(/^station +link +reachable +status +final address +content type +codec +kbit\/s +https +browser +titles +first byte +note$/);
    expect(lines.find((line) => line.startsWith('No CORS'))).toMatch(/ yes +200 +same +audio\/mpeg +mpeg +128 +no +element only +status document \(packaged app only\) +\d+ ms/);
    // A playlist's entries get rows of their own, marked with ">". Both conditions are tested on
    // one line, so a 404 noted on some other row does not count.
    expect(lines.some((line) => line.includes(`  > ${icecast.mounts.missing}`) && / answered 404$/.test(line))).toBe(true);
    expect(stdout).toContain('Every station has a playable link (12 stations).');
  });

  it('exits non-zero for a configuration whose station has no playable link, and names it', async () => {
    // One station plays and the other has two dead links, one answering 404 and one on a port
    // where nothing listens. A single station without a playable link is enough for exit status 1,
    // and only that station is named.
    const app = writeApp('dead', [
      ['Alive', [icecast.mounts.titled]],
      ['Dead Air', [icecast.mounts.missing, `http://127.0.0.1:${await freePort()}/closed.mp3`]],
    ]);
    const { status, stdout } = await checkStations(app);
    expect(status).toBe(1);
    expect(stdout).toMatch(/unreachable \(ECONNREFUSED\)/);
    expect(stdout).toContain('No playable link: Dead Air.');
  });
});

describe('npm run check-stations against servers that mean harm', () => {
  it('says no for what the app does not play, prints no control character and cuts off a slow link', async () => {
    const hostile = await startHostileServer(icecast.vod.hls, icecast.vod.dash);
    closers.push(() => void hostile.stop());
    // A status line that is not HTTP, with escapes that would retitle the window and clear the screen.
    const garbled = await serve(
      net.createServer((socket) => {
        // A client that drops the connection can raise an error on this socket, and without a
        // listener Node would throw it as uncaught.
        socket.on('error', () => undefined);
        socket.end('\u001b]0;owned\u0007\u001b[2J 200 OK\r\n\r\n');
      }),
    );
    // Each key becomes a station title and each value its only link, so the names used in the
    // assertions below have to match these exactly.
    const links: Record<string, string> = {
      'Huge playlist': `${hostile.url}/lists/huge.pls`,
      'Trickling playlist': `${hostile.url}/lists/trickle.pls`,
      'HTML segments': `${hostile.url}/check/html-segments.m3u8`,
      'Page as audio': `${hostile.url}/check/page.audio`,
      'Unknown audio': `${hostile.url}/check/binary.audio`,
      'Escaping codecs': `${hostile.url}/check/escapes.m3u8`,
      'Over-long HLS': `${hostile.url}/check/over-limit.m3u`,
      'Garbled status': `${garbled.url}/stream`,
      'Slow entries': `${hostile.url}/lists/slow32.m3u`,
    };
    const app = writeApp('hostile', Object.entries(links).map(([title, url]) => [title, [url]]));
    // Measured over both runs, which go side by side. Nine links at six at a time need two rounds
    // at worst, 2 x 15 s = 30 s, so the limit of 45 s leaves 15 s for starting the processes.
    const startedAt = Date.now();
    const [json, table] = await Promise.all([checkStations(app, '--json'), checkStations(app)]);
    console.info(`the hostile stations checked in ${Date.now() - startedAt} ms`);
    expect(json.status).toBe(1);
    const stations = (JSON.parse(json.stdout) as { stations: StationReport[] }).stations;
    const link = (title: string) => stations.find((s) => s.title === title)?.links[0] as LinkReport;
    // deadlineHit is false here so that each link is shown to be refused for its own reason and
    // not because its time ran out; only "Slow entries" expects true.
    const no = { playable: false, deadlineHit: false };
    expect(link('Huge playlist')).toMatchObject({ ...no, problem: "This station can't be opened: its playlist is far too large to be one." });
    expect(link('Trickling playlist')).toMatchObject({ ...no, problem: "This station can't be opened: its playlist's server answers too slowly." });
    expect(link('HTML segments')).toMatchObject({ ...no, problem: 'its first segment is not audio (a web page)' });
    expect(link('Page as audio')).toMatchObject({ ...no, problem: 'not audio: a web page served as audio/x-unknown' });
    expect(link('Unknown audio')).toMatchObject({ ...no, codec: 'unverified', problem: 'unverified: the check cannot read the frames of audio/x-unknown' });
    expect(link('Over-long HLS')).toMatchObject({ ...no, problem: 'it lists more than 5000 segments or variants, which the app refuses' });
    // Parsing the JSON gives back the real control characters, as JSON output carries the codec
    // string unaltered. The link is playable all the same; the table has to make the string
    // printable.
    expect(link('Escaping codecs')).toMatchObject({ playable: true, codec: 'hls (\u001b[2J\u001b]0;owned\u0007)' });
    expect(link('Garbled status')).toMatchObject({ ...no, problem: expect.stringContaining('not an HTTP or ICY answer') });
    expect(link('Slow entries')).toMatchObject({ playable: false, deadlineHit: true, problem: expect.stringMatching(/^cut off at the check's 15 s per link/) });
    // The table: every cell cleaned of controls, the link cut off named.
    expect(table.status).toBe(1);
    // eslint-disable-next-line no-control-regex
    expect(table.stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    // The same codec string as in the JSON, now with each escape character spelled out as visible
    // text: the doubled backslashes here match single ones in the output.
    expect(table.stdout).toContain('hls (\\u001b[2J\\u001b]0;owned\\u0007)');
    expect(table.stdout).toContain(`Cut off at the check's time limit per link: ${links['Slow entries']}.`);
    // Each link within its 15 s, six at a time: the whole check well within a minute.
    expect(Date.now() - startedAt).toBeLessThan(45000);
  }, 90000);
});
