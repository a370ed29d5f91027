import type { MediaSessionItem } from '../mediaService/AudioHandler';
import { withFields } from '../../ui/state/withFields';

interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string | undefined;
  readonly artist?: string | undefined;
  readonly genre?: string | undefined;
  /** Milliseconds. */
  readonly duration?: number | undefined;
  readonly artUri?: string | undefined;
  readonly playable?: boolean | undefined;
  readonly displayTitle?: string | undefined;
  readonly displaySubtitle?: string | undefined;
  readonly displayDescription?: string | undefined;
  readonly rating?: number | undefined;
  readonly extras?: Readonly<Record<string, unknown>> | undefined;
}

/** An entry of the playback queue: one stream link of a station. Items are the same item when their ids are. */
export class MediaItem extends withFields<MediaItemFields>() implements MediaSessionItem {
  constructor(fields: MediaItemFields) {
    super(fields);
    Object.freeze(this);
  }

  /** A copy with the named fields replaced; fields not named (or given as undefined) keep their values. */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new MediaItem({ ...this, ...kept });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }
}

export function sameItem(a: MediaItem | null | undefined, b: MediaItem | null | undefined): boolean {
  return a == null || b == null ? a == b : a.equals(b);
}
