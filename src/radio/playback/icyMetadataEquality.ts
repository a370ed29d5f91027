import type { IcyHeaders, IcyMetadata } from '../../stream';

/** Whether two header sets carry the same values. */
export function icyHeadersEqual(a: IcyHeaders | null, b: IcyHeaders | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.bitrate === b.bitrate &&
    a.genre === b.genre &&
    a.name === b.name &&
    a.metadataInterval === b.metadataInterval &&
    a.url === b.url &&
    a.isPublic === b.isPublic
  );
}

/** Whether two metadata events carry the same headers and block values. */
export function icyMetadataEqual(a: IcyMetadata | null, b: IcyMetadata | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    icyHeadersEqual(a.headers, b.headers) &&
    (a.info === null || b.info === null
      ? a.info === b.info
      : a.info.title === b.info.title && a.info.url === b.info.url)
  );
}
