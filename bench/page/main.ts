/**
 * The four ways to play a stream that the benchmark compares, each measured
 * from the press of play to the moment the audio clock of its element moves
 * (the first rendered sound), as `pressRecorder.ts` records it.
 */
import IcecastMetadataPlayer from 'icecast-metadata-player';
import { StreamLink } from '../../src/shell/config/activities';
import { BrowserAppAssets } from '../../src/platform/appAssets';
import { BrowserMediaSession } from '../../src/platform/mediaSession';
import { BrowserNetwork } from '../../src/platform/network';
import { LinkPreconnect } from '../../src/platform/preconnect';
import { BrowserTempFiles } from '../../src/platform/tempFiles';
import { createPlaybackSession } from '../../src/radio/playback';
import { RadioPlayerModel } from '../../src/radio/player/RadioPlayerModel';
import { installPressRecorder, type PressRecorder } from './pressRecorder';

installPressRecorder();
const recorder = (window as unknown as { __pressRecorder: PressRecorder }).__pressRecorder;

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
 * together, and starts the stages afresh.
 */
async function press(url: string, { dwellMs = 0, pressAt }: WayOptions): Promise<void> {
  await recorder.waitUntil(pressAt ?? Date.now() + dwellMs);
  recorder.begin(url, performance.now());
}

const bench = {
  stages: () => recorder.stages(),
  /** The app's player, from a station page that opens (attaches its model) and, after the dwell, the model's play. */
  async ours(url: string, options: WayOptions = {}): Promise<number> {
    const session = createPlaybackSession({
      devLog: { log: () => undefined },
      network: new BrowserNetwork(),
      mediaSession: new BrowserMediaSession(),
      appAssets: new BrowserAppAssets(),
      tempFiles: new BrowserTempFiles(),
      preconnect: options.connectAhead ? new LinkPreconnect() : { preconnect: async () => undefined },
    });
    const model = new RadioPlayerModel('/radio_bench', [new StreamLink(url)], session);
    model.attach();
    while (model.state.pageItems.length === 0) await rest();
    await press(url, options);
    void model.startOrResume();
    return recorder.untilSound();
  },
  async icecastMetadataPlayer(url: string, options: WayOptions = {}): Promise<number> {
    await press(url, options);
    const player = new IcecastMetadataPlayer(url, { audioElement: new Audio(), metadataTypes: ['icy'] });
    void player.play();
    return recorder.untilSound();
  },
  /**
   * The browser's floor: no library and no app, only what any Media Source
   * player has to do. The element is told to play at the press; each read is
   * appended as it arrives.
   */
  async bareMediaSource(url: string, options: WayOptions = {}): Promise<number> {
    await press(url, options);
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
    return recorder.untilSound();
  },
  async audioElement(url: string, options: WayOptions = {}): Promise<number> {
    await press(url, options);
    const audio = new Audio();
    audio.src = url;
    void audio.play();
    return recorder.untilSound();
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
