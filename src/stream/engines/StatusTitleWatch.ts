import type { HttpPlugin } from '../../platform/http';
import { readStatusDocument, statusDocumentsOf, type StatusDocument, type StatusReading } from './statusDocument';

/** How often a playing station's status document is asked for its title. */
export const STATUS_POLL_MS = 10_000;
/** How long one answer may take. */
export const STATUS_TIMEOUT_MS = 5_000;
/** The most of a status document read: a server with many mounts lists them all. */
export const STATUS_MAX_BYTES = 512 * 1024;
/** Answers in a row that fail once the document was found, after which the watch ends. */
const MAX_FAILURES = 3;

/** The timers the watch runs on. */
export interface StatusClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Where a watch reads status documents, on which timers, and where it logs. */
export interface StatusTitleSource {
  readonly http: HttpPlugin;
  readonly clock: StatusClock;
  readonly log: (message: string) => void;
}

interface StatusTitleWatchDeps extends StatusTitleSource {
  /** A title that differs from the last one told (never blank). */
  readonly onTitle: (title: string) => void;
}

/**
 * Follows the title of a stream whose own metadata cannot be read through
 * its server's status document: only while the station plays, about every
 * 10 s, one request at a time. The first play looks for the server's kind of
 * document; a server with none, or without this stream, ends the watch.
 */
export class StatusTitleWatch {
  private playing = false;
  private ended = false;
  private inFlight = false;
  private timer: unknown = null;
  /** When the last request was sent; the next is due a poll interval later. */
  private askedAt: number | null = null;
  private found: StatusDocument | null = null;
  private failures = 0;
  private lastTitle: string | null = null;

  constructor(
    private readonly streamUrl: string,
    private readonly deps: StatusTitleWatchDeps,
  ) {}

  play(): void {
    if (this.ended || this.playing) return;
    this.playing = true;
    this.schedule();
  }

  pause(): void {
    this.playing = false;
    this.cancelTimer();
  }

  close(): void {
    this.ended = true;
    this.pause();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (!this.playing || this.ended || this.inFlight || this.timer !== null) return;
    const due = this.askedAt === null ? 0 : this.askedAt + STATUS_POLL_MS - this.deps.clock.now();
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      void this.ask();
    }, Math.max(0, due));
  }

  private async ask(): Promise<void> {
    if (!this.playing || this.ended) return;
    this.inFlight = true;
    this.askedAt = this.deps.clock.now();
    try {
      const reading = this.found ? await this.read(this.found) : await this.discover();
      if (this.ended) return;
      if (reading === null || reading === 'notFound') {
        this.failed();
        return;
      }
      this.failures = 0;
      const title = reading.title;
      if (title !== null && title !== this.lastTitle) {
        this.lastTitle = title;
        this.deps.onTitle(title);
      }
    } finally {
      this.inFlight = false;
      this.schedule();
    }
  }

  /** Tries each kind of document in turn; the first that lists the stream is the one asked from then on. */
  private async discover(): Promise<StatusReading | null> {
    for (const document of statusDocumentsOf(this.streamUrl)) {
      const reading = await this.read(document);
      if (this.ended) return null;
      if (reading === null) continue;
      if (reading === 'notFound') return this.end(`${document.url} does not list ${this.streamUrl}`);
      this.found = document;
      this.deps.log(`${this.streamUrl}: titles from the server's status document (${document.url})`);
      return reading;
    }
    return this.end(`${this.streamUrl}: its server publishes no status document the page can read; playing without titles`);
  }

  private async read(document: StatusDocument): Promise<StatusReading | null> {
    try {
      const answer = await this.deps.http.get({ url: document.url, readTimeout: STATUS_TIMEOUT_MS, maxBytes: STATUS_MAX_BYTES });
      return readStatusDocument(document.kind, { status: answer.status, contentType: answer.headers['content-type'] ?? null, body: answer.data }, this.streamUrl);
    } catch {
      // Not there, not readable from the page (CORS), too large or too slow: not this kind of document.
      return null;
    }
  }

  private failed(): void {
    // A document that was found and goes wrong now and then (the source reconnecting) is asked again.
    if (this.found && ++this.failures < MAX_FAILURES) return;
    if (this.found) this.end(`${this.found.url} could not be read ${MAX_FAILURES} times in a row; no more titles from it`);
  }

  private end(message: string): null {
    this.deps.log(message);
    this.close();
    return null;
  }
}
