import type { EngineFactory, EngineListener } from '../SourceEngine';
import { DelegatingEngine } from './DelegatingEngine';
import { PlatformException } from '../PlatformException';
import { isHlsPlaylist, looksLikePlaylist, parsePlaylist } from '../playlistFile';

/** A playlist file's text and the address that answered (relative entries resolve against it after redirects). */
interface PlaylistText {
  readonly url: string;
  readonly text: string;
}

/** Reads a playlist file; rejects with a `PlatformException` that says why it could not be read. */
export type PlaylistReader = (url: string) => Promise<PlaylistText>;

/**
 * The longest a playlist link may take to play, its file read and its
 * entries tried, so that a playlist of entries that never answer gives the
 * listener a verdict within half a minute rather than after each entry's wait.
 */
export const PLAYLIST_LINK_DEADLINE_MS = 25000;

const LATE = Symbol('late');

/**
 * A station link that may be a playlist file (`.pls`, `.m3u`, or an answer
 * served as one): its entries are played in order, each failed entry giving
 * way to the next, before the link counts as failed. A link that looks like a
 * stream goes straight to its stream engine, with no request of ours before
 * it; only an answer served as a playlist turns it into one.
 */
export class PlaylistLinkEngine extends DelegatingEngine {
  constructor(
    private readonly url: string,
    private readonly listener: EngineListener,
    private readonly makeStream: EngineFactory,
    private readonly makeHls: EngineFactory,
    private readonly read: PlaylistReader,
  ) {
    super();
  }

  async load(): Promise<void> {
    const deadline = Date.now() + PLAYLIST_LINK_DEADLINE_MS;
    if (!looksLikePlaylist(this.url)) {
      try {
        await this.start(this.url);
        return;
      } catch (error) {
        if (!(error instanceof PlatformException && error.code === 'playlist')) throw error;
      }
    }
    const { url, text } = await this.read(this.url);
    if (this.closed) return;
    // An HLS playlist at an address that does not say so: played as HLS, not as a list of streams.
    if (isHlsPlaylist(text)) return this.start(url, this.makeHls);
    const entries = parsePlaylist(text, url);
    let last: unknown = null;
    for (const [tried, entry] of entries.entries()) {
      const left = deadline - Date.now();
      if (left <= 0) throw this.late(tried, entries.length);
      try {
        await this.startWithin(entry, left);
        return;
      } catch (error) {
        if (this.closed) return;
        if (error === LATE) throw this.late(tried + 1, entries.length);
        last = error;
      }
    }
    const reason = last instanceof Error ? last.message : String(last);
    const listenerText = last instanceof PlatformException ? last.listenerText : null;
    throw new PlatformException('source', `${this.url}: none of the playlist's ${entries.length} entries played (the last: ${reason})`, null, listenerText);
  }

  /** `start`, given up (its engine closed) after `ms`, rejecting with `LATE`. */
  private async startWithin(url: string, ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(LATE), ms);
    });
    try {
      await Promise.race([this.start(url), late]);
    } catch (error) {
      if (error === LATE) {
        this.inner?.close();
        this.inner = null;
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private late(tried: number, of: number): PlatformException {
    return new PlatformException('network', `${this.url}: no entry of the playlist played within ${PLAYLIST_LINK_DEADLINE_MS / 1000} s (${tried} of ${of} tried)`);
  }

  /** Loads one address into its stream engine; rejects with that engine's failure. */
  private async start(url: string, make: EngineFactory = this.makeStream): Promise<void> {
    const engine = make(url, {
      state: (state) => {
        if (this.inner === engine) this.listener.state(state);
      },
      metadata: (metadata) => {
        if (this.inner === engine) this.listener.metadata(metadata);
      },
      fatal: (error) => {
        if (this.inner === engine) this.listener.fatal(error);
      },
    });
    try {
      await this.adoptAndLoad(engine);
    } catch (error) {
      engine.close();
      if (this.inner === engine) this.inner = null;
      throw error;
    }
  }
}
