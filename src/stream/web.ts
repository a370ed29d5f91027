import type { CodecValue } from 'codec-parser';
import { FetchHttp, type HttpPlugin } from '../platform/http';
import type { NetworkPlugin } from '../platform/network';
import type { AudioPlayer } from './definitions';
import { PlaylistPlayer } from './PlaylistPlayer';
import type { EngineFactory, EngineListener } from './SourceEngine';
import { DeferredEngine } from './engines/DeferredEngine';
import { PlaylistLinkEngine } from './engines/PlaylistLinkEngine';
import { secureFormsFirst } from './engines/SecureFormEngine';
import { playlistReader } from './engines/playlistReader';
import type { ProgressiveOptions } from './engines/ProgressiveStreamEngine';
import { streamKindOf } from './engines/streamKind';
import { mediaSourceKind } from './engines/mediaSourceKind';
import type { StatusClock, StatusTitleSource } from './engines/StatusTitleWatch';

interface BrowserAudioOptions {
  /** The developer log. */
  readonly log?: (message: string) => void;
  readonly fetch?: typeof fetch;
  /** The device's word on the network: drops while it is gone wait for it instead of spending retries. */
  readonly network?: NetworkPlugin;
  /**
   * The packaged app's native HTTP, which reads playlist files and stream
   * servers' status documents whatever their server's CORS headers; without
   * it they are fetched as the page.
   */
  readonly nativeHttp?: HttpPlugin;
  /**
   * The browser blocks http streams on this page (an https page): http
   * links are played in their https form, and where that fails the listener
   * is told why.
   */
  readonly insecureStreamsBlocked?: boolean;
}

const systemClock: StatusClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// Servers that refused the metadata request header, for the life of the page: the log says so once.
const noMetadataOrigins = new Set<string>();
// Codecs whose raw type the browser's Media Source took but could not buffer, for the life of the page.
const rawRefusedCodecs = new Set<CodecValue>();

let progressiveModule: Promise<typeof import('./engines/ProgressiveStreamEngine')> | null = null;
const loadProgressive = () => (progressiveModule ??= import('./engines/ProgressiveStreamEngine'));
let addressModule: Promise<typeof import('./engines/AddressEngine')> | null = null;
const loadAddress = () => (addressModule ??= import('./engines/AddressEngine'));
/**
 * Fetches the engines most stations play through (progressive streams, by
 * Media Source Extensions or else from their address, as native HLS is), so
 * that they are in before the first press of play: called when a station
 * page opens and once the app has settled, never before the first frame.
 */
export function prepareStreamEngines(): void {
  if (mediaSourceKind()) void loadProgressive();
  void loadAddress();
}

/** Told whenever a player's element begins to sound, with that element. */
const soundStarts = new Set<(element: HTMLMediaElement) => void>();

/** Resolves when an element other than `element` begins to sound. */
function soundBesides(element: HTMLMediaElement): Promise<void> {
  return new Promise((resolve) => {
    const heard = (from: HTMLMediaElement) => {
      if (from === element) return;
      soundStarts.delete(heard);
      resolve();
    };
    soundStarts.add(heard);
  });
}

/**
 * The browser's audio player: one audio element per player. Progressive
 * streams go through Media Source Extensions where the browser has them (a
 * fast start, with titles), HLS and DASH through their libraries, fetched
 * only when a station uses them.
 */
export function createBrowserAudioPlayer<T>(options: BrowserAudioOptions = {}): AudioPlayer<T> {
  const element = new Audio();
  element.preload = 'auto';
  // A player holding its sound for a switch gives way the moment another one sounds.
  element.addEventListener('playing', () => {
    for (const heard of [...soundStarts]) heard(element);
  });
  const mediaSource = mediaSourceKind();
  const progressiveOptions: Omit<ProgressiveOptions, 'mediaSource'> = {
    fetch: options.fetch ?? ((input, init) => fetch(input, init)),
    log: options.log ?? ((message) => console.info(`[audio] ${message}`)),
    noMetadataOrigins,
    rawRefusedCodecs,
    network: options.network ?? null,
    http: options.nativeHttp ?? new FetchHttp(options.fetch),
    clock: systemClock,
  };
  const network = options.network ?? null;
  const progressiveMaker = mediaSource
    ? loadProgressive().then(
        ({ ProgressiveStreamEngine }) =>
          (url: string, listener: EngineListener) => new ProgressiveStreamEngine(url, listener, element, { ...progressiveOptions, mediaSource }),
      )
    : null;
  const libraries = () => import('./engines/LibraryEngines');
  // A progressive stream the element plays from its address has its titles from the server's status document.
  const statusTitles: StatusTitleSource = { http: progressiveOptions.http, clock: systemClock, log: progressiveOptions.log };
  const byAddress = (url: string, listener: EngineListener, titles: StatusTitleSource | null) =>
    new DeferredEngine(loadAddress().then((m) => (u, l) => new m.AddressEngine(u, l, element, network, titles)), url, listener);
  const hls = (url: string, listener: EngineListener) =>
    // Native HLS only where there is no classic Media Source (Safari on an iPhone plays it best itself): Chromium's own
    // fails on segments of another origin.
    (mediaSource === null || mediaSource.managed) && element.canPlayType('application/vnd.apple.mpegurl') !== ''
      ? byAddress(url, listener, null)
      : new DeferredEngine(libraries().then((m) => (u, l) => new m.HlsEngine(u, l, element)), url, listener);
  const failedSecureForms = new Set<string>();
  const secureFirst = (make: EngineFactory): EngineFactory => (options.insecureStreamsBlocked ? secureFormsFirst(make, failedSecureForms) : make);
  // Playlist entries too: a secure playlist may list insecure streams.
  const stream = secureFirst((url: string, listener: EngineListener) => {
    switch (streamKindOf(url)) {
      case 'hls':
        return hls(url, listener);
      case 'dash':
        return new DeferredEngine(libraries().then((m) => (u, l) => new m.DashEngine(u, l, element)), url, listener);
      case 'progressive':
        if (progressiveMaker) return new DeferredEngine(progressiveMaker, url, listener);
        return byAddress(url, listener, statusTitles);
    }
  });
  const readPlaylist = options.nativeHttp
    ? playlistReader(options.nativeHttp, null)
    : playlistReader(new FetchHttp(progressiveOptions.fetch), progressiveOptions.fetch);

  return new PlaylistPlayer<T>(
    secureFirst((url, listener) =>
      streamKindOf(url) === 'progressive' ? new PlaylistLinkEngine(url, listener, stream, hls, readPlaylist) : stream(url, listener),
    ),
    Math.random,
    () => soundBesides(element),
  );
}
