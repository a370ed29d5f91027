/**
 * The four ways to play a stream that the benchmark compares, each measured
 * from the press of play to the moment the audio clock of its element moves
 * (the first rendered sound).
 */
import IcecastMetadataPlayer from 'icecast-metadata-player';
import { StreamLink } from '../../src/shell/config/activities';
import { BrowserAppAssets } from '../../src/platform/appAssets';
import { createBrowserAudioPlayer } from '../../src/stream';
import { BrowserMediaSession } from '../../src/platform/mediaSession';
import { BrowserNetwork } from '../../src/platform/network';
import { LinkPreconnect } from '../../src/platform/preconnect';
import { BrowserTempFiles } from '../../src/platform/tempFiles';
import { MediaService } from '../../src/radio/mediaService/MediaService';
import { AudioHandlerHolder } from '../../src/radio/playback/AudioHandlerHolder';
import { CurrentStationModel } from '../../src/radio/playback/CurrentStationModel';
import type { MediaItem } from '../../src/radio/playback/MediaItem';
import { PlaybackSession } from '../../src/radio/playback/PlaybackSession';
import { RadioPlaybackService } from '../../src/radio/playback/RadioPlaybackService';
import { RadioPlayerModel } from '../../src/radio/player/RadioPlayerModel';

// Every audio element the page makes, including the one inside the app's player.
const elements: HTMLAudioElement[] = [];
const NativeAudio = window.Audio;
window.Audio = class extends NativeAudio {
  constructor(src?: string) {
    super(src);
    elements.push(this);
  }
} as typeof Audio;

/**
 * When the stages of the latest measurement first happened, in ms after the
 * press: the stream's fetch called, its answer's headers, its first bytes
 * read, the first append to a source buffer, the element told to play. Read
 * by the bench to show where each way spends its time.
 */
export type Stage = 'fetch' | 'headers' | 'bytes' | 'append' | 'play';
let stages: Partial<Record<Stage, number>> = {};
let pressedAt = 0;
const mark = (stage: Stage) => {
  stages[stage] ??= performance.now() - pressedAt;
};
let streamUrl = '';
// Only the stream's own fetch and reads count, not a page's other requests.
const streamBodies = new WeakSet<ReadableStream>();
const streamReaders = new WeakSet<object>();
const nativeFetch = window.fetch.bind(window);
window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
  const isStream = String(input instanceof Request ? input.url : input) === streamUrl && init?.method !== 'HEAD' && init?.mode !== 'no-cors';
  if (isStream) mark('fetch');
  const response = await nativeFetch(input, init);
  if (isStream && response.body) {
    mark('headers');
    streamBodies.add(response.body);
  }
  return response;
};
const nativeGetReader = ReadableStream.prototype.getReader;
ReadableStream.prototype.getReader = function getReader(this: ReadableStream, ...args: unknown[]) {
  const reader = (nativeGetReader as (...a: unknown[]) => ReadableStreamDefaultReader).apply(this, args);
  if (streamBodies.has(this)) streamReaders.add(reader);
  return reader;
} as typeof nativeGetReader;
const nativeRead = ReadableStreamDefaultReader.prototype.read;
ReadableStreamDefaultReader.prototype.read = function read(this: ReadableStreamDefaultReader) {
  return nativeRead.call(this).then((result) => {
    if (!result.done && streamReaders.has(this)) mark('bytes');
    return result;
  });
} as typeof nativeRead;
const nativeAppend = SourceBuffer.prototype.appendBuffer;
SourceBuffer.prototype.appendBuffer = function appendBuffer(this: SourceBuffer, data: BufferSource) {
  mark('append');
  nativeAppend.call(this, data);
};
const nativePlay = HTMLMediaElement.prototype.play;
HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
  if (!this.src.startsWith('data:')) mark('play');
  return nativePlay.call(this);
};

/**
 * Milliseconds from `start` until some element's clock has moved on the
 * stream (icecast-metadata-player first loops a silent data: clip on its
 * element, which does not count).
 */
function untilSound(start: number, timeoutMs = 20000): Promise<number> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (elements.some((e) => !e.paused && e.currentTime > 0 && !e.currentSrc.startsWith('data:'))) resolve(performance.now() - start);
      else if (performance.now() - start > timeoutMs) reject(new Error('no sound'));
      else setTimeout(check, 1);
    };
    check();
  });
}

export interface WayOptions {
  /** How long the page is open before the press (the listener reading it). */
  readonly dwellMs?: number;
  /**
   * When to press, on the machine's clock (ms since the epoch), instead of
   * after the dwell: pages measured side by side press at the same moment.
   */
  readonly pressAt?: number;
  /** Whether our page warms its connection when it opens, as the app's station page does. */
  readonly connectAhead?: boolean;
}

const rest = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Presses play on `url` after the dwell, or at `pressAt` when pages press
 * together, and starts the stages afresh; answers the moment of the press.
 */
async function press(url: string, { dwellMs = 0, pressAt }: WayOptions): Promise<number> {
  const now = () => performance.timeOrigin + performance.now();
  const at = pressAt ?? now() + dwellMs;
  if (at - now() > 2) await rest(at - now() - 2);
  // The last moments spin: a timer may be late by a millisecond or more.
  while (now() < at) continue;
  stages = {};
  streamUrl = url;
  pressedAt = performance.now();
  return pressedAt;
}

const bench = {
  stages: () => stages,
  /** The app's player, from a station page that opens (attaches its model) and, after the dwell, the model's play. */
  async ours(url: string, options: WayOptions = {}): Promise<number> {
    const network = new BrowserNetwork();
    const session = new PlaybackSession({
      currentStation: new CurrentStationModel(),
      holder: new AudioHandlerHolder(),
      playback: new RadioPlaybackService(
        new MediaService(new BrowserMediaSession()),
        () => createBrowserAudioPlayer<MediaItem>({ log: () => undefined, network }),
        'net.example.bench',
        { network },
      ),
      assets: new BrowserAppAssets(),
      tempFiles: new BrowserTempFiles(),
      devLog: { log: () => undefined },
      preconnect: options.connectAhead ? new LinkPreconnect() : { preconnect: async () => undefined },
    });
    const model = new RadioPlayerModel('/radio_bench', [new StreamLink(url)], session);
    model.attach();
    while (model.state.pageItems.length === 0) await rest();
    const start = await press(url, options);
    void model.startOrResume();
    return untilSound(start);
  },
  async icecastMetadataPlayer(url: string, options: WayOptions = {}): Promise<number> {
    const start = await press(url, options);
    const player = new IcecastMetadataPlayer(url, { audioElement: new Audio(), metadataTypes: ['icy'] });
    void player.play();
    return untilSound(start);
  },
  /**
   * The browser's floor: no library and no app, only what any Media Source
   * player has to do. The element is told to play at the press; each read is
   * appended as it arrives.
   */
  async bareMediaSource(url: string, options: WayOptions = {}): Promise<number> {
    const start = await press(url, options);
    const audio = new Audio();
    const mediaSource = new MediaSource();
    const opened = new Promise((resolve) => mediaSource.addEventListener('sourceopen', resolve, { once: true }));
    audio.src = URL.createObjectURL(mediaSource);
    void audio.play();
    const response = fetch(url, { cache: 'no-store' });
    void (async () => {
      const reader = (await response).body!.getReader();
      await opened;
      const buffer = mediaSource.addSourceBuffer('audio/mpeg');
      buffer.mode = 'sequence';
      const queue: Uint8Array[] = [];
      const append = () => {
        if (buffer.updating || queue.length === 0) return;
        const bytes = new Uint8Array(queue.reduce((sum, chunk) => sum + chunk.length, 0));
        let at = 0;
        for (const chunk of queue.splice(0)) {
          bytes.set(chunk, at);
          at += chunk.length;
        }
        buffer.appendBuffer(bytes);
      };
      buffer.addEventListener('updateend', append);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        queue.push(value);
        append();
      }
    })();
    return untilSound(start);
  },
  async audioElement(url: string, options: WayOptions = {}): Promise<number> {
    const start = await press(url, options);
    const audio = new Audio();
    audio.src = url;
    void audio.play();
    return untilSound(start);
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
