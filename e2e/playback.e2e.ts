/**
 * Playback end to end: the app's player model, handler, media service and
 * browser audio player in Chromium, against live streams of a local Icecast.
 */
import http from 'node:http';
import { describe, expect, inject, it } from 'vitest';
import { icecastControl } from './fixtures/icecast';
import { listenOnLoopback } from '../loopback/listen';
import { advances, handler, loadedStreamLibraries, openPage, startStation, state, usePlaybackPage } from './playback-page/driver';

const icecast = inject('icecast');
/**
 * Changes titles on the server from the test process, without going through the page.
 */
const control = icecastControl(icecast.baseUrl);

usePlaybackPage();

/** Icecast's burst (64 KiB) of the 32 kbit/s mount, in milliseconds of audio. */
const BURST_MS = (65_536 / 4_000) * 1000;

/** Milliseconds since the mount's source started, by Icecast's status document. */
async function sourceAge(mount: string): Promise<number> {
  // The cast expects a list of sources. Icecast sends a bare object instead when a single source
  // is connected, so this needs at least two mounts running.
  const { icestats } = (await (await fetch(`${icecast.baseUrl}/status-json.xsl`)).json()) as { icestats: { source: { listenurl: string; stream_start_iso8601: string }[] } };
  // The listed URL is absolute, so the mount is matched by its end.
  const source = icestats.source.find((s) => s.listenurl.endsWith(mount));
  // A mount that is not listed yet counts as age 0, which keeps a polling caller waiting instead
  // of failing it.
  return source ? Date.now() - Date.parse(source.stream_start_iso8601) : 0;
}

describe('playback', () => {
  it('starts a station and plays it', async () => {
    const page = await openPage();
    await startStation(page, '/radio_a', [icecast.mounts.titled]);
    // Waits for progress first, because the state below is read once, without polling.
    await advances(page);
    expect(await state(page, '/radio_a')).toEqual(
      expect.objectContaining({ active: true, playing: true, processingState: 'ready', status: 'ActivePlayerStatus.initial' }),
    );
    expect(await page.evaluate(() => window.playback.station())).toBe('/radio_a');
    // An ordinary Icecast mount must play without fetching hls.js or dash.js.
    expect(loadedStreamLibraries(page)).toEqual([]);
  });

  // Columns are the case name, the media to play, the browser features to take away, and the
  // stream libraries the page is expected to load. An empty list means the browser plays it
  // unaided.
  it.each([
    ['HLS through hls.js where the browser has Media Source Extensions', 'hls', {}, ['hls']],
    ['HLS through hls.js where the browser has no HLS of its own', 'hls', { noNativeHls: true }, ['hls']],
    ['HLS natively where the browser has no Media Source Extensions', 'hls', { noMediaSource: true }, []],
    ['DASH through dash.js', 'dash', {}, ['dash']],
  ] as const)('plays %s', async (_case, kind, options, libraries) => {
    const page = await openPage(options);
    await startStation(page, `/radio_${kind}`, [icecast.vod[kind]]);
    await advances(page);
    // Names not starting with hls count as dash, so an extra library of either kind lengthens the
    // list and fails the comparison.
    expect(loadedStreamLibraries(page).map((name) => (name.startsWith('hls') ? 'hls' : 'dash'))).toEqual(libraries);
  });

  it('plays a stock Icecast stream with the titles of its status document, and says once why not its own', async () => {
    // Without request interception, which would answer the preflight in the server's place.
    const page = await openPage({ blockOutside: false });
    await startStation(page, '/radio_stock', [icecast.directMounts.titled]);
    await advances(page);
    // The title comes from a separate document, so it may arrive well after the audio has begun to
    // advance.
    await expect.poll(async () => (await state(page, '/radio_stock')).currentItem?.displaySubtitle, { timeout: 15000 }).toBe('Tone & Test - First Title');
    // Another station of the same server, with a player of its own.
    await startStation(page, '/radio_stock_2', [icecast.directMounts.changing]);
    await advances(page);
    // Any text will do: a test below sets a new title under the name 'changing', so a fixed one
    // would tie this test to the running order.
    await expect.poll(async () => (await state(page, '/radio_stock_2')).currentItem?.displaySubtitle, { timeout: 15000 }).toEqual(expect.any(String));
    const lines = await page.evaluate(() => window.playback.devLines());
    // Two stations were started on one server, yet the failed preflight is reported once. The line
    // about the status document, checked next, appears once for each station.
    expect(lines.filter((line) => line.includes('does not allow reading stream titles (its CORS preflight failed)'))).toHaveLength(1);
    expect(lines.filter((line) => line.includes("titles from the server's status document"))).toHaveLength(2);
  });

  it("shows a title of the status document when the audio it names plays, not when the document is read", async () => {
    // Icecast's burst puts many seconds between what plays and what the server sends now (more than a poll of the
    // document) once its source has sent that much.
    await expect.poll(() => sourceAge('/low-rate.mp3'), { timeout: 30000, interval: 500 }).toBeGreaterThan(BURST_MS + 2000);
    const page = await openPage({ blockOutside: false });
    await startStation(page, '/radio_low_rate', [icecast.directMounts.lowRate]);
    // Subtitle and positions are read in a single evaluate call, so they belong to the same
    // moment; separate round trips would let the playback move on in between.
    const now = () =>
      page.evaluate(() => {
        const handler = window.playback.handler();
        return { subtitle: window.playback.state('/radio_low_rate').currentItem?.displaySubtitle, position: handler?.position ?? 0, buffered: handler?.bufferedPosition ?? 0 };
      });
    await expect.poll(async () => (await now()).subtitle, { timeout: 15000 }).toBe('Low Rate First');
    // The page must hold more than 12.384 s of unplayed audio before the title changes, or showing
    // it too early could not be told from showing it on time.
    await expect.poll(async () => ((s) => s.buffered - s.position)(await now()), { timeout: 15000 }).toBeGreaterThan(BURST_MS - 4000);
    // Taken before the change, so its buffered end is audio sent under the old title. With
    // position 3,000 and buffered 17,000, the new title may not show before about 16,500; a title
    // shown as soon as it was read would appear far earlier.
    const before = await now();
    await control.setTitle('lowRate', 'Low Rate Second');
    // The long timeout covers the next read of the document plus the buffered seconds still to
    // play. The short interval keeps the position read afterwards close to the moment of the
    // switch.
    await expect.poll(async () => (await now()).subtitle, { timeout: 40000, interval: 100 }).toBe('Low Rate Second');
    // The server's change was read at least this far into the stream: the title waits for that audio.
    expect((await now()).position).toBeGreaterThan(before.buffered - 500);
  }, 60000);

  it('plays a stream whose server sends no CORS headers through the media element, and says why', async () => {
    // A server that answers but lets no page read its bytes, as many stations' servers do.
    const upstream = new URL(icecast.directMounts.titled);
    // Every request gets the audio stream, whatever its path, so a request for the status document
    // finds nothing readable here either.
    const server = http.createServer((req, res) => {
      const forward = http.get(upstream, (answer) => {
        // Node gives incoming header names in lower case, so one lower-case prefix catches them
        // all.
        const headers = Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !name.startsWith('access-control-')));
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
      });
      // Ends the page's request when the upstream fails, which would otherwise stay open without
      // data.
      forward.on('error', () => res.destroy());
      // The upstream is endless and pipe() does not stop it when the receiving side goes away, so
      // it is dropped explicitly.
      req.on('close', () => forward.destroy());
    });
    const relay = await listenOnLoopback(server);
    try {
      const page = await openPage({ blockOutside: false });
      await startStation(page, '/radio_no_cors', [`${relay.url}${upstream.pathname}`]);
      await advances(page);
      // Null means there is a current item without a subtitle; a missing item would give undefined
      // and fail.
      expect((await state(page, '/radio_no_cors')).currentItem?.displaySubtitle).toBeNull();
      const lines = await page.evaluate(() => window.playback.devLines());
      expect(lines.some((line) => line.includes('does not let the page read its stream (no CORS headers)'))).toBe(true);
      // Nor its status document: the titles are given up, and the log says so.
      await expect
        .poll(() => page.evaluate(() => window.playback.devLines().filter((line) => line.includes('publishes no status document the page can read'))))
        .toHaveLength(1);
    } finally {
      // Open connections go first: close() waits for them to end, and a live stream would keep it
      // waiting.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('plays an AAC stream', async () => {
    const page = await openPage();
    await startStation(page, '/radio_aac', [icecast.mounts.aac]);
    await advances(page);
    await expect.poll(async () => (await state(page, '/radio_aac')).currentItem?.displaySubtitle).toBe('AAC Tone');
  });

  it('shows a title changed on the server as the current item subtitle', async () => {
    const page = await openPage();
    await startStation(page, '/radio_b', [icecast.mounts.changing]);
    const subtitle = async () => (await state(page, '/radio_b')).currentItem?.displaySubtitle;
    // The first title has to be seen before the change, so that the second poll proves an update
    // and not a first read.
    await expect.poll(subtitle, { timeout: 15000 }).toBe('Initial Title');
    await control.setTitle('changing', 'Changed &amp; <Live>');
    // The entity is decoded to a plain ampersand, while the angle brackets stay as text and are
    // not stripped as markup.
    await expect.poll(subtitle, { timeout: 20000 }).toBe('Changed & <Live>');
  });

  it('falls back past a missing mount and an answer that is not audio', async () => {
    const page = await openPage();
    // Index 0 does not exist, index 1 answers with JSON, and index 2 is a real stream, hence the
    // expected currentIndex of 2.
    await startStation(page, '/radio_c', [icecast.mounts.missing, `${icecast.baseUrl}/status-json.xsl`, icecast.mounts.titled]);
    await advances(page);
    const s = await state(page, '/radio_c');
    expect(s.currentItem?.id).toBe(icecast.mounts.titled);
    expect(s.currentIndex).toBe(2);
  });

  it('shows the station in the media session and takes its pause, play and stop', async () => {
    const page = await openPage();
    await startStation(page, '/radio_f', [icecast.mounts.titled]);
    const session = () => page.evaluate(() => window.playback.mediaSession());
    // The stream title is shown as the artist, and the artwork is expected as a blob URL. Polled,
    // since these need not be there when the station starts.
    await expect
      .poll(async () => (await session()).metadata, { timeout: 15000 })
      .toEqual({ title: 'titled', artist: 'Tone & Test - First Title', artwork: [expect.stringMatching(/^blob:/)] });
    expect((await session()).playbackState).toBe('playing');

    // Runs the very handler the app registered with the browser, as a system media key would.
    await page.evaluate(() => window.playback.press('pause'));
    await expect.poll(async () => (await handler(page))?.playing).toBe(false);
    expect((await session()).playbackState).toBe('paused');

    await page.evaluate(() => window.playback.press('play'));
    // A playing flag alone would not show that sound came back after the pause, so progress is
    // awaited again.
    await advances(page);

    await page.evaluate(() => window.playback.press('stop'));
    // A stop leaves the marker 'stopped' as the station, distinct from the null that station()
    // gives when none is set.
    await expect.poll(() => page.evaluate(() => window.playback.station())).toBe('stopped');
    // The handler outlives the stop and reports idle; a null here would fail the match.
    expect(await handler(page)).toEqual(expect.objectContaining({ processingState: 'idle', playing: false }));
    expect(await session()).toEqual({ playbackState: 'none', metadata: null });
    // The model learns of the stop separately from the handler, so its state is polled.
    await expect.poll(async () => (await state(page, '/radio_f')).active).toBe(false);
  });
});
