/*
 * Checks the parsing of PLS and M3U text into stream addresses, and the tests that recognise a
 * playlist by address, content type or content. The parser is given text and a base address
 * directly, so no HTTP is involved.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PLAYLIST_ENTRIES, isHlsPlaylist, isPlaylistType, looksLikePlaylist, parsePlaylist } from './playlistFile';

const BASE = 'http://lists.test/station/listen.pls';

describe('playlist files', () => {
  // Entries resolve as links on the base's page would: /mounts/main.mp3 starts at the host's root,
  // aac lands beside listen.pls in /station/, and ../up.mp3 climbs out of it.
  it.each([
    [
      'PLS in the order of its numbers, relative entries resolved',
      '[playlist]\r\nNumberOfEntries=3\r\nFile2=http://b.test/live\r\nTitle1=Main\r\nFile1=/mounts/main.mp3\r\nfile3 = aac\r\nVersion=2\r\n',
      ['http://lists.test/mounts/main.mp3', 'http://b.test/live', 'http://lists.test/station/aac'],
    ],
    [
      'extended M3U, comments and blank lines skipped',
      '\ufeff#EXTM3U\n#EXTINF:-1,Station\nhttps://a.test/stream\n\n  ../up.mp3  \n# a note\n',
      ['https://a.test/stream', 'http://lists.test/up.mp3'],
    ],
    ['repeats once, other schemes dropped', 'http://a.test/s\njavascript:alert(1)\nfile:///etc/passwd\ndata:audio/mpeg,x\nhttp://a.test/s\n', ['http://a.test/s']],
    ['lines of prose skipped', 'Click here to listen\nhttp://a.test/s\n', ['http://a.test/s']],
  ])('%s', (_case, text, entries) => {
    expect(parsePlaylist(text, BASE)).toEqual(entries);
  });

  it(`keeps at most ${MAX_PLAYLIST_ENTRIES} entries`, () => {
    const text = Array.from({ length: 100 }, (_, i) => `http://a.test/${i}`).join('\n');
    const entries = parsePlaylist(text, BASE);
    // Parsing stops at the limit, so of the 100 distinct addresses the first 32, /0 to /31, are
    // kept in file order.
    expect(entries).toHaveLength(MAX_PLAYLIST_ENTRIES);
    expect(entries[0]).toBe('http://a.test/0');
  });

  it.each([
    ['an empty file', '', 'lists no stream'],
    ['a PLS without files', '[playlist]\nNumberOfEntries=0\n', 'lists no stream'],
    ['only comments', '#EXTM3U\n#EXTINF:-1,x\n', 'lists no stream'],
    ['an error page', '<!doctype html><html><body>Not found</body></html>', 'markup document'],
    ['audio bytes', 'ID3\u0004\u0000\u0000\u0000\u0000\u0000\u0000\u00ff\u00fb\u0090d', 'binary content'],
  ])('rejects %s with a reason', (_case, text, reason) => {
    // A string given to toThrow needs only to be part of the message, so the address in front of
    // the reason is not compared.
    expect(() => parsePlaylist(text, BASE)).toThrow(reason);
  });

  // The dot belongs to the ending, so a path of just /pls does not match, and .m3u8 does not end
  // in .m3u.
  it.each([
    ['http://x/listen.pls', true],
    ['http://x/tunein.M3U?id=3', true],
    ['http://x/live.m3u8', false],
    ['http://x/stream.mp3', false],
    ['http://x/pls', false],
  ])('%s looks like a playlist: %s', (url, looks) => {
    expect(looksLikePlaylist(url)).toBe(looks);
  });

  it.each([
    ['audio/x-scpls', true],
    ['audio/x-mpegurl; charset=utf-8', true],
    ['application/vnd.apple.mpegurl', false],
    ['audio/mpeg', false],
    [null, false],
  ])('content type %s is a playlist: %s', (type, is) => {
    expect(isPlaylistType(type)).toBe(is);
  });

  // Both texts open with #EXTM3U, so that header cannot decide; an HLS tag at the start of a line
  // does.
  it('tells an HLS playlist from a playlist of streams', () => {
    expect(isHlsPlaylist('#EXTM3U\n#EXT-X-TARGETDURATION:2\nseg-1.ts\n')).toBe(true);
    expect(isHlsPlaylist('#EXTM3U\n#EXTINF:-1,Station\nhttp://a.test/s\n')).toBe(false);
  });
});
