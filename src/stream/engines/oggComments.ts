/**
 * The title a logical Ogg stream gives itself in its comment header (the
 * packet after its identification header): Opus's `OpusTags`, Vorbis's
 * comment packet, FLAC's VORBIS_COMMENT block. Each song of a chained
 * stream starts a logical stream of its own with one.
 */

const startsWith = (bytes: Uint8Array, magic: readonly number[]) => magic.every((byte, i) => bytes[i] === byte);
// Byte literals, not computed: a module whose top level runs nothing stays out of the first bundle.
/** "OpusTags" */
const OPUS_TAGS = [0x4f, 0x70, 0x75, 0x73, 0x54, 0x61, 0x67, 0x73];
/** 3, "vorbis" */
const VORBIS_COMMENT = [0x03, 0x76, 0x6f, 0x72, 0x62, 0x69, 0x73];
const FLAC_COMMENT_BLOCK = 4;

/** Where the comment fields start in the page's first packet; null when it is no comment header. */
function commentsAt(packet: Uint8Array): number | null {
  if (startsWith(packet, OPUS_TAGS)) return OPUS_TAGS.length;
  if (startsWith(packet, VORBIS_COMMENT)) return VORBIS_COMMENT.length;
  // FLAC in Ogg: metadata blocks, each a type byte (high bit: last block) and a 24-bit length.
  if (packet.length >= 4 && ((packet[0] as number) & 0x7f) === FLAC_COMMENT_BLOCK) return 4;
  return null;
}

/**
 * The comment fields (`NAME=value`), as many as the bytes hold whole: a comment packet longer than its first page
 * (pictures in it) is read as far as that page goes.
 */
function commentFields(packet: Uint8Array, at: number): string[] {
  const decoder = new TextDecoder('utf-8');
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  const fields: string[] = [];
  const length = () => (at + 4 <= packet.length ? view.getUint32(at, true) : null);
  const vendor = length();
  if (vendor === null) return fields;
  at += 4 + vendor;
  const count = length();
  if (count === null) return fields;
  at += 4;
  for (let i = 0; i < count; i++) {
    const size = length();
    if (size === null || at + 4 + size > packet.length) break;
    fields.push(decoder.decode(packet.subarray(at + 4, at + 4 + size)));
    at += 4 + size;
  }
  return fields;
}

/** "ARTIST - TITLE" (or whichever of the two there is) from the page that holds a comment header; null otherwise. */
export function commentTitle(page: Uint8Array): string | null {
  const at = commentsAt(page);
  if (at === null) return null;
  const values = new Map<string, string>();
  for (const field of commentFields(page, at)) {
    const equals = field.indexOf('=');
    if (equals <= 0) continue;
    const name = field.slice(0, equals).toUpperCase();
    const value = field.slice(equals + 1).trim();
    if (value !== '' && !values.has(name)) values.set(name, value);
  }
  const parts = [values.get('ARTIST'), values.get('TITLE')].filter((part): part is string => part !== undefined);
  return parts.length === 0 ? null : parts.join(' - ');
}
