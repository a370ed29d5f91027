/** How long the output is held open for a source that has not played yet. */
const HOLD_MS = 15_000;

/** What the warm-up needs of an audio context. */
export interface OutputContext {
  close(): Promise<void>;
}

const browserContext = (): OutputContext | null => (typeof AudioContext === 'undefined' ? null : new AudioContext());

/**
 * Opens the device's audio output while a stream is on its way. When nothing
 * has played for a while (the first play after the app starts), the output
 * only starts once the element plays, some 80 ms after the stream's first
 * bytes; a silent audio context opened at the press starts it during the
 * wait for the network instead. The context is closed as soon as the element
 * plays, or when nothing played in time, so no idle audio thread runs on.
 */
export class AudioOutputWarmUp {
  private context: OutputContext | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly createContext: () => OutputContext | null = browserContext,
  ) {
    element.addEventListener('playing', () => this.release());
  }

  /** Opens the output if it is not held yet, after the current task (which may be about to send the stream's request). */
  hold(): void {
    setTimeout(() => {
      // Already sounding (a page in the background runs timers late): the output is open.
      if (!this.element.paused && this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) return;
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.release(), HOLD_MS);
      if (this.context) return;
      try {
        this.context = this.createContext();
      } catch {
        // No audio output to open here: the element opens its own when it plays.
      }
    });
  }

  release(): void {
    clearTimeout(this.timer);
    const context = this.context;
    this.context = null;
    void context?.close().catch(() => undefined);
  }
}
