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
    for (const entry of entries) {
      try {
        await this.start(entry);
        return;
      } catch (error) {
        if (this.closed) return;
        last = error;
      }
    }
    const reason = last instanceof Error ? last.message : String(last);
    const listenerText = last instanceof PlatformException ? last.listenerText : null;
    throw new PlatformException('source', `${this.url}: none of the playlist's ${entries.length} entries played (the last: ${reason})`, null, listenerText);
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
