/*
 * Runs the playlist reader over a scripted HTTP fake, so each case sets one reply and checks what
 * the reader makes of it. Good replies must come back as decoded text with their address; failures
 * must reject with the right code and listener text. The reader's second argument plays the
 * browser's CORS probe, and null stands for native HTTP, where no probe is made.
 */
import { describe, expect, it } from 'vitest';
import { HttpLimitError } from '../../platform/http';
import { FakeHttp, type FakeReply } from '../../platform/http/fake';
import { PLAYLIST_BLOCKED_TEXT, PLAYLIST_TOO_LARGE_TEXT, PLAYLIST_TOO_SLOW_TEXT, playlistReader } from './playlistReader';

const URL = 'http://lists.test/listen.pls';
/**
 * Resolves as a no-cors fetch does when the server is up but its answer is hidden from the page.
 */
const opaque = (async () => ({ type: 'opaque' }) as Response) as typeof fetch;
const unreachable = (async () => {
  throw new TypeError('Failed to fetch');
}) as typeof fetch;

describe('reading playlist files', () => {
  it('answers the text and the address that answered', async () => {
    const http = new FakeHttp();
    http.reply = () => ({ body: '[playlist]\nFile1=a.mp3\n' });
    await expect(playlistReader(http, null)(URL)).resolves.toEqual({ url: URL, text: '[playlist]\nFile1=a.mp3\n' });
    expect(http.requests[0]?.options.maxBytes).toBeLessThanOrEqual(64 * 1024);
  });

  it.each([
    ['UTF-16, little-endian', [0xff, 0xfe], 'utf-16le'],
    ['UTF-16, big-endian', [0xfe, 0xff], 'utf-16be'],
    ['UTF-8 with a byte order mark', [0xef, 0xbb, 0xbf], 'utf-8'],
  ] as const)('decodes a playlist in %s', async (_case, mark, encoding) => {
    const text = '[playlist]\nFile1=http://a.test/café.mp3\n';
    // é (U+00E9) becomes e9 00 in little-endian and 00 e9 in big-endian, so a wrong byte order
    // would garble the text.
    const units = encoding === 'utf-8' ? [...new TextEncoder().encode(text)] : [...text].flatMap((c) => (encoding === 'utf-16le' ? [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8] : [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]));
    const http = new FakeHttp();
    http.reply = () => ({ body: Uint8Array.from([...mark, ...units]) });
    // The expected text has no byte order mark, because TextDecoder drops the one that matches its
    // encoding.
    await expect(playlistReader(http, null)(URL)).resolves.toEqual({ url: URL, text });
  });

  // The probe is consulted only for a TypeError that is no limit error: the broken-off answer is a
  // plain Error, so it stays 'network' even though the probe would answer.
  it.each([
    ['a server that answers the page without CORS headers', { error: new TypeError('Failed to fetch') }, opaque, 'unsupported', PLAYLIST_BLOCKED_TEXT],
    ['a server that cannot be reached, in a browser', { error: new TypeError('Failed to fetch') }, unreachable, 'network', null],
    ['a failure of native HTTP', { error: new Error('Connection reset') }, null, 'network', null],
    // Any server that is up answers the probe: a playlist given up at a limit is not blamed on CORS.
    ['a playlist over the size limit', { error: new HttpLimitError('size', 'The answer is longer than 65536 bytes') }, opaque, 'source', PLAYLIST_TOO_LARGE_TEXT],
    ['a playlist that trickles past the time limit', { error: new HttpLimitError('time', 'No answer within 10000 ms') }, opaque, 'source', PLAYLIST_TOO_SLOW_TEXT],
    ['an answer that broke off', { error: new Error('The answer broke off') }, opaque, 'network', null],
    ['an error status', { status: 404, body: 'Not found' }, opaque, 'source', null],
  ] as [string, FakeReply, typeof fetch | null, string, string | null][])('fails on %s', async (_case, reply, probe, code, listenerText) => {
    const http = new FakeHttp();
    http.reply = () => reply;
    await expect(playlistReader(http, probe)(URL)).rejects.toMatchObject({ code, listenerText });
  });
});
