import type { StreamLink } from '../../shell/config/activities';
import { MediaItem } from './MediaItem';

/** The URL a link plays: its `url` without the white space around it. */
export function streamUrl(link: StreamLink): string {
  return link.url.trim();
}

/** A station's configured stream links, read as a source that may fail. */
export class StreamLinkRepository {
  constructor(private readonly read: () => Promise<readonly StreamLink[]>) {}

  static of(links: readonly StreamLink[]): StreamLinkRepository {
    return new StreamLinkRepository(async () => links);
  }

  /** One item per link, in order: its address, titled with its file name without ".mp3". */
  async loadItems(): Promise<MediaItem[]> {
    const links = await this.read();
    return links.map(
      (link) => new MediaItem({ id: streamUrl(link), title: link.fileName.replaceAll('.mp3', ''), album: '', playable: true }),
    );
  }
}

/** A failure of the network or of the web client rather than of the data. */
export function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'NetworkError') return true;
  return error instanceof TypeError && /fetch|network|load failed|socket/i.test(error.message);
}
