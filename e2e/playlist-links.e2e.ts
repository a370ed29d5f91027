/**
 * Playback end to end of links that are not a stream themselves: playlist
 * files (.pls, .m3u, or an answer served as one), whose entries are tried in
 * order, and HLS whose segments are on another origin.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CORS_HEADERS } from '../loopback/icecast';
import { listenOnLoopback } from '../loopback/listen';
import { advances, handler, loadedStreamLibraries, openPage, startStation, state, usePlaybackPage } from './playback-page/driver';

const icecast = inject('icecast');

usePlaybackPage();

/** What the list server answers at a path: a body with its content type, whether it sends CORS headers. */
interface ListFile {
  readonly type: string;
  readonly body: string;
  readonly cors?: boolean;
}

/**
 * A web server that hands out playlist files, and under /relay/ the fixture's
 * streams as if they were its own (for relative entries).
 */
async function startListServer(files: (own: string) => Record<string, ListFile>) {
  let table: Record<string, ListFile> = {};
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (url.pathname.startsWith('/relay/')) {
      const forward = http.get(`${icecast.baseUrl}${url.pathname.slice('/relay'.length)}`, { headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      forward.on('error', () => res.destroy());
      req.on('close', () => forward.destroy());
      return;
    }
    const file = table[url.pathname];
    if (!file) {
      res.writeHead(404, CORS_HEADERS).end('not here');
      return;
    }
    res.writeHead(200, { ...(file.cors === false ? {} : CORS_HEADERS), 'content-type': file.type });
    res.end(file.body);
  });
  const address = await listenOnLoopback(server);
  table = files(address.url);
  return {
    url: address.url,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

const PLS = 'audio/x-scpls';
const M3U = 'audio/x-mpegurl';
let lists: Awaited<ReturnType<typeof startListServer>>;

beforeAll(async () => {
  const { mounts } = icecast;
  const hls = await (await fetch(icecast.vod.hls)).text();
  lists = await startListServer((own) => ({
    '/listen.pls': { type: PLS, body: `[playlist]\nNumberOfEntries=2\nFile1=${mounts.missing}\nFile2=${mounts.titled}\nVersion=2\n` },
    '/lists/relative.m3u': { type: M3U, body: '#EXTM3U\n#EXTINF:-1,Gone\nnowhere.mp3\n#EXTINF:-1,Tone\n../relay/tone.aac\n' },
    // A link that does not say it is a playlist, but is served as one.
    '/tunein': { type: PLS, body: `[playlist]\nFile1=${mounts.aac}\n` },
    '/none-play.m3u': { type: M3U, body: `${mounts.missing}\n${own}/nowhere.mp3\n` },
    '/blocked.pls': { type: PLS, body: `[playlist]\nFile1=${mounts.titled}\n`, cors: false },
    // The playlist here, its segments on the fixture's origin, as a CDN serves them.
    '/hls/tone.m3u8': {
      type: 'application/vnd.apple.mpegurl',
      body: hls.replace(/^(?!#)(\S+)$/gm, (segment) => new URL(segment, icecast.vod.hls).href),
    },
  }));
});

afterAll(() => lists?.close());

describe('playlist links', () => {
  it.each([
    ['a .pls link, past its dead first entry', '/listen.pls', icecast.mounts.titled],
    ['a .m3u link with relative entries, past its dead first entry', '/lists/relative.m3u', icecast.mounts.aac],
    ['a link served as a playlist', '/tunein', icecast.mounts.aac],
  ])('plays %s', async (_case, path) => {
    const page = await openPage();
    const link = `${lists.url}${path}`;
    await startStation(page, '/radio_list', [link]);
    await advances(page);
    // The station's own link stays what the page lists; the entry that plays is the link's business.
    expect(await state(page, '/radio_list')).toEqual(
      expect.objectContaining({ playing: true, processingState: 'ready', queue: [link], status: 'ActivePlayerStatus.initial' }),
    );
  });

  it("tries the station's next link when no entry of a playlist plays", async () => {
    const page = await openPage();
    await startStation(page, '/radio_list_next', [`${lists.url}/none-play.m3u`, icecast.mounts.titled]);
    await advances(page);
    expect((await handler(page))?.playing).toBe(true);
    expect((await state(page, '/radio_list_next')).currentIndex).toBe(1);
  });

  it('tells the listener when a playlist cannot be read in the browser', async () => {
    const page = await openPage();
    await startStation(page, '/radio_blocked', [`${lists.url}/blocked.pls`]);
    await expect.poll(async () => (await state(page, '/radio_blocked')).lastError, { timeout: 20000 }).toEqual({
      title: 'Player Error',
      message: "This station can't be opened here: its playlist is on a server that doesn't let a browser read it. The app can open it.",
    });
  });
});

describe('HLS', () => {
  it('plays a playlist whose segments are on another origin, through hls.js', async () => {
    const page = await openPage();
    await startStation(page, '/radio_cdn', [`${lists.url}/hls/tone.m3u8`]);
    await advances(page);
    expect(loadedStreamLibraries(page).some((name) => name.startsWith('hls'))).toBe(true);
  });
});
