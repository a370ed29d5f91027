/**
 * What a page records of a press of play: the moments of its start (the
 * stream's fetch called, its answer, its first bytes read, the first append
 * to a source buffer, the element told to play) and of its sound (the first
 * move of an element's clock on the stream), and, when one station replaces
 * another, when the element that sounded before was told to stop.
 *
 * `installPressRecorder` is run in a page before any of its own code: the
 * bench page calls it, and the bench gives it to the built app's pages as an
 * init script, so it must be one self-contained function (no imports, no
 * names from around it).
 */
export type Stage = 'fetch' | 'headers' | 'bytes' | 'append' | 'play';

export type Stages = Partial<Record<Stage, number>>;

export interface PressRecorder {
  /** A press at `pressedAt` (the page's clock, ms) starts `url`; the stages start afresh. */
  begin(url: string, pressedAt: number): void;
  /** When each stage of the latest press first happened, ms after it. */
  stages(): Stages;
  /** Ms from the press to sound from an element that was silent at the press. */
  untilSound(timeoutMs?: number): Promise<number>;
  /** Ms from the press until an element that sounded at the press was told to stop; null when none was. */
  silenced(): number | null;
  /** Resolves at `at` (ms since the epoch), the last moments spinning: a timer may be late by a millisecond or more. */
  waitUntil(at: number): Promise<void>;
  /**
   * Taps the element `selector` matches as a finger does (down, then up
   * `TAP_MS` later, then the click) with the release at `at` (ms since the
   * epoch): the release is the press that starts `url`. Answers ms from the
   * press to sound.
   */
  tap(selector: string, url: string, at: number): Promise<number>;
  /** Runs the page's media-session handler of `action`, as the system's controls do. */
  mediaAction(action: string): void;
  /** Whether any element sounds. */
  sounding(): boolean;
}

/** `marks`: each stage is a user-timing mark too, so a performance trace of the page shows where it falls. */
export function installPressRecorder(marks = false): void {
  const w = window as unknown as { __pressRecorder?: PressRecorder };
  if (w.__pressRecorder) return;

  // The recorder's own timers are the browser's, taken before the page's code runs: the app's crash reporter wraps
  // every timer it sets, and the poll for sound would pay for that a thousand times a second.
  const timer = window.setTimeout.bind(window);

  // Every audio element the page makes, the app's own players' among them.
  const elements: HTMLMediaElement[] = [];
  const NativeAudio = window.Audio;
  window.Audio = class extends NativeAudio {
    constructor(src?: string) {
      super(src);
      elements.push(this);
    }
  } as typeof Audio;
  const isSounding = (e: HTMLMediaElement) => !e.paused && e.currentTime > 0 && !e.currentSrc.startsWith('data:');

  let stages: Stages = {};
  let pressedAt = 0;
  let streamUrl = '';
  let before = new Set<HTMLMediaElement>();
  let stoppedAt: number | null = null;
  const mark = (stage: Stage) => {
    if (stages[stage] !== undefined) return;
    stages[stage] = performance.now() - pressedAt;
    if (marks) performance.mark(`press:${stage}`);
  };

  // Only the press's own stream counts: not a page's other requests, nor the stream of the station played before.
  let streamBodies = new WeakSet<ReadableStream>();
  let streamReaders = new WeakSet<object>();
  const nativeFetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const isStream = streamUrl !== '' && String(input instanceof Request ? input.url : input) === streamUrl && init?.method !== 'HEAD' && init?.mode !== 'no-cors';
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
  const buffers: SourceBuffer[] = [];
  let earlierBuffers = new Set<SourceBuffer>();
  const nativeAddSourceBuffer = MediaSource.prototype.addSourceBuffer;
  MediaSource.prototype.addSourceBuffer = function addSourceBuffer(this: MediaSource, type: string) {
    const buffer = nativeAddSourceBuffer.call(this, type);
    buffers.push(buffer);
    return buffer;
  };
  const nativeAppend = SourceBuffer.prototype.appendBuffer;
  SourceBuffer.prototype.appendBuffer = function appendBuffer(this: SourceBuffer, data: BufferSource) {
    if (!earlierBuffers.has(this)) mark('append');
    nativeAppend.call(this, data);
  };
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    if (!elements.includes(this)) elements.push(this);
    if (!before.has(this) && !this.src.startsWith('data:')) mark('play');
    return nativePlay.call(this);
  };
  const nativePause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.pause = function pause(this: HTMLMediaElement) {
    if (before.has(this) && stoppedAt === null) stoppedAt = performance.now() - pressedAt;
    nativePause.call(this);
  };

  const mediaActions = new Map<string, (details: MediaSessionActionDetails) => void>();
  if ('mediaSession' in navigator) {
    const setActionHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (this: MediaSession, action, handler) {
      if (handler) mediaActions.set(action, handler);
      else mediaActions.delete(action);
      return setActionHandler.call(this, action, handler);
    };
  }

  const recorder: PressRecorder = {
    begin(url, at) {
      if (marks) performance.mark('press', { startTime: at });
      stages = {};
      streamUrl = url;
      pressedAt = at;
      before = new Set(elements.filter(isSounding));
      stoppedAt = null;
      streamBodies = new WeakSet();
      streamReaders = new WeakSet();
      earlierBuffers = new Set(buffers);
    },
    stages: () => stages,
    untilSound(timeoutMs = 20000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const since = performance.now() - pressedAt;
          if (elements.some((e) => !before.has(e) && isSounding(e))) {
            if (marks) performance.mark('press:sound');
            resolve(since);
          }
          else if (since > timeoutMs) reject(new Error('no sound'));
          else timer(check, 1);
        };
        check();
      });
    },
    silenced: () => stoppedAt,
    async waitUntil(at) {
      const now = () => performance.timeOrigin + performance.now();
      if (at - now() > 2) await new Promise((resolve) => timer(resolve, at - now() - 2));
      while (now() < at) continue;
    },
    async tap(selector, url, at) {
      // A finger's tap lasts about this long from touch to release.
      const TAP_MS = 60;
      const target = document.querySelector(selector);
      if (!target) throw new Error(`nothing to tap at ${selector}`);
      const box = target.getBoundingClientRect();
      const point = { bubbles: true, cancelable: true, composed: true, pointerType: 'touch', isPrimary: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
      await recorder.waitUntil(at - TAP_MS);
      target.dispatchEvent(new PointerEvent('pointerdown', point));
      await recorder.waitUntil(at);
      recorder.begin(url, performance.now());
      target.dispatchEvent(new PointerEvent('pointerup', point));
      (target as HTMLElement).click();
      return recorder.untilSound();
    },
    mediaAction(action) {
      const handler = mediaActions.get(action);
      if (!handler) throw new Error(`no media session handler for ${action}`);
      handler({ action: action as MediaSessionAction });
    },
    sounding: () => elements.some(isSounding),
  };
  w.__pressRecorder = recorder;
}
