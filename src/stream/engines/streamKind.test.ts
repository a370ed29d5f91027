/*
 * Pins how an address's path picks the stream kind, and how a content type is reduced to the audio
 * type the app works with, null meaning not audio.
 */
import { describe, expect, it } from 'vitest';
import { parsableMimeOf } from './audioTypes';
import { streamKindOf } from './streamKind';

describe('stream kinds', () => {
  // The path is lowercased without its query and only its ending counts: a.mpd.mp3 is progressive.
  it.each([
    ['http://x/live.mp3', 'progressive'],
    ['http://x/stream', 'progressive'],
    ['https://x/hls/index.M3U8?token=1', 'hls'],
    ['https://x/dash/manifest.mpd', 'dash'],
    ['https://x/a.mpd.mp3', 'progressive'],
  ])('%s is %s', (url, kind) => {
    expect(streamKindOf(url)).toBe(kind);
  });

  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['audio/aacp; charset=x', 'audio/aac'],
    ['application/ogg', 'audio/ogg'],
    [null, 'unnamed'],
    ['application/octet-stream', 'unnamed'],
    ['audio/mp4', 'other-audio'],
    ['text/html; charset=utf-8', null],
    ['audio/x-mpegurl', null],
  ])('content type %s is read as %s', (type, mime) => {
    expect(parsableMimeOf(type)).toBe(mime);
  });
});
