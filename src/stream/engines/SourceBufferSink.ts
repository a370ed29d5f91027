import { concatBytes } from './bytes';

/** Seconds of played audio kept behind the playhead; older audio is removed from the buffer. */
const KEEP_BEHIND_S = 10;
/** In the queue: the bytes before it ended a connection. */
const CONNECTION_END = 'connectionEnd';

/**
 * Appends audio to one source buffer in order, one append at a time, and
 * trims what was played so a live stream never fills the browser's quota.
 */
export class SourceBufferSink {
  private readonly queue: (Uint8Array | typeof CONNECTION_END)[] = [];
  private readonly buffer: SourceBuffer;
  private failed = false;
  /** An append has gone into the buffer. */
  private took = false;

  /** `onError` hears whether the failure came before any audio went into the buffer. */
  constructor(
    private readonly mediaSource: MediaSource,
    mimeType: string,
    private readonly element: HTMLMediaElement,
    private readonly onError: (error: unknown, beforeAnyAudio: boolean) => void,
  ) {
    this.buffer = mediaSource.addSourceBuffer(mimeType);
    // Live audio has no timestamps of its own: each append follows the previous one.
    this.buffer.mode = 'sequence';
    // An append the browser accepts and then cannot decode ends in an error event (then updateend), not a throw.
    this.buffer.addEventListener('error', () => this.fail(new Error(`the browser could not buffer ${mimeType}`)));
    this.buffer.addEventListener('updateend', () => {
      if (this.failed) return;
      this.took ||= this.buffer.buffered.length > 0;
      this.pump();
    });
  }

  push(bytes: Uint8Array): void {
    if (this.failed || bytes.length === 0) return;
    this.queue.push(bytes);
    this.pump();
  }

  /**
   * The bytes pushed so far are all a connection brought: their last frame
   * may be cut short. The browser's parser drops such a rest before the next
   * bytes, which would otherwise be read as that frame's end and, now and
   * then, as a broken frame that fails the whole append.
   */
  endConnection(): void {
    if (this.failed) return;
    this.queue.push(CONNECTION_END);
    this.pump();
  }

  /** Seconds buffered ahead of the playhead. */
  get ahead(): number {
    const ranges = this.buffer.buffered;
    if (ranges.length === 0) return 0;
    return Math.max(0, ranges.end(ranges.length - 1) - this.element.currentTime);
  }

  private pump(): void {
    if (this.failed || this.buffer.updating || this.mediaSource.readyState !== 'open') return;
    const played = this.element.currentTime - KEEP_BEHIND_S;
    const ranges = this.buffer.buffered;
    if (ranges.length > 0 && played - ranges.start(0) > KEEP_BEHIND_S) {
      this.buffer.remove(0, played);
      return;
    }
    if (this.queue[0] === CONNECTION_END) {
      this.queue.shift();
      this.buffer.abort();
    }
    const end = this.queue.indexOf(CONNECTION_END);
    const chunks = this.queue.splice(0, end < 0 ? this.queue.length : end) as Uint8Array[];
    if (chunks.length === 0) return;
    const bytes = concatBytes(chunks);
    try {
      this.buffer.appendBuffer(bytes);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'QuotaExceededError') {
        // Full: drop this piece rather than stall; the stream goes on with the next one.
        return;
      }
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    if (this.failed) return;
    this.failed = true;
    this.onError(error, !this.took);
  }
}
