/**
 * Read-ahead end to end: a station whose server sends an MP3 file as fast as
 * the socket takes it (a file server, not a live one) costs the listener no
 * more than the player's read-ahead plus what is played. The server is ours
 * and counts the bytes the socket took.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback } from '../loopback/listen';
import { CORS_HEADERS, FFMPEG } from '../loopback/icecast';
import { advances, handler, openPage, startStation, usePlaybackPage } from './playback-page/driver';

/** The stream's bit rate, in bytes a second. */
const BYTES_PER_SECOND = 128_000 / 8;
/** The seconds the player reads ahead of the playhead while playing. */
const READ_AHEAD_S = 30;
/** Longer than the read-ahead, so reading must have gone on as the buffer drained. */
const PLAYED_MS = 60_000;
/** The most the kernel lets a socket's buffer grow to (the third value of its tcp_rmem or tcp_wmem). */
const socketBufferMax = (name: 'tcp_rmem' | 'tcp_wmem') => Number(fs.readFileSync(`/proc/sys/net/ipv4/${name}`, 'utf8').trim().split(/\s+/)[2]);
/**
 * What may wait between the player and the server beyond the player's buffer: the receiving and the sending
 * socket buffers at their largest, and the browser's own few megabytes (8.6 MB in all was seen on an idle
 * machine, 31 MB on a busy one). Without a read-ahead limit the server sends some 550 MB in this time.
 */
const IN_FLIGHT_BYTES = socketBufferMax('tcp_rmem') + socketBufferMax('tcp_wmem') + 8 * 1024 * 1024;

/** A minute of tone as plain MP3 frames (no tags), so the file can be sent over and over as one stream. */
function makeTone(): Promise<Buffer> {
  const args = ['-hide_banner', '-loglevel', 'error', '-nostdin', '-f', 'lavfi', '-i', 'sine=frequency=600:sample_rate=44100:duration=60'];
  const child = spawn(FFMPEG, [...args, '-ac', '2', '-c:a', 'libmp3lame', '-b:a', '128k', '-write_xing', '0', '-id3v2_version', '0', '-f', 'mp3', 'pipe:1']);
  const chunks: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve, reject) => child.on('exit', (code) => (code === 0 ? resolve(Buffer.concat(chunks)) : reject(new Error(`ffmpeg exited with ${code}`)))));
}

/** Sends the tone in a loop as fast as each listener's socket takes it, counting what the socket took. */
async function startFastServer(tone: Buffer) {
  const counts = { connections: 0, bytes: 0 };
  const pieces: Buffer[] = [];
  for (let at = 0; at < tone.length; at += 16 * 1024) pieces.push(tone.subarray(at, at + 16 * 1024));
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    // The player asks a server whose stream has no titles for its status document: there is none here.
    if (!req.url?.startsWith('/fast.mp3')) {
      res.writeHead(404, CORS_HEADERS).end();
      return;
    }
    counts.connections++;
    res.writeHead(200, { ...CORS_HEADERS, 'content-type': 'audio/mpeg', 'cache-control': 'no-store', 'icy-name': 'Fast File' });
    let next = 0;
    const send = () => {
      while (!res.destroyed) {
        const piece = pieces[next++ % pieces.length] as Buffer;
        if (!res.write(piece, (error) => error || (counts.bytes += piece.length))) break;
      }
      if (!res.destroyed) res.once('drain', send);
    };
    send();
  });
  const { url } = await listenOnLoopback(server);
  return {
    url: `${url}/fast.mp3`,
    counts,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

let server: Awaited<ReturnType<typeof startFastServer>>;

usePlaybackPage();
beforeAll(async () => {
  server = await startFastServer(await makeTone());
});
afterAll(() => server?.close());

describe('reading ahead of a server faster than real time', () => {
  it('plays on while downloading no more than the read-ahead and what was played, on one connection', async () => {
    const page = await openPage();
    await startStation(page, '/radio_fast', [server.url]);
    await advances(page, PLAYED_MS, PLAYED_MS + 20_000);
    const played = ((await handler(page))?.position ?? 0) / 1000;
    expect(played).toBeGreaterThan(PLAYED_MS / 1000);
    expect(server.counts.bytes).toBeLessThan((READ_AHEAD_S + played) * BYTES_PER_SECOND + IN_FLIGHT_BYTES);
    // Holding off reading is no stall: the one connection carried it all.
    expect(server.counts.connections).toBe(1);
    expect(await handler(page)).toEqual(expect.objectContaining({ playing: true, processingState: 'ready' }));
  }, 120_000);
});
