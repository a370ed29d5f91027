/**
 * ICY (Icecast/Shoutcast) stream metadata: the response headers a station
 * sends, and the metadata blocks interleaved with the audio every
 * `icy-metaint` bytes. Everything here is defensive: a station's bytes are
 * untrusted input and a bad block must never stop the audio.
 */

import type { IcyHeaders, IcyInfo } from '../definitions';
import { titleText } from './titleText';

/** Response headers a page must be allowed to read (servers list them in Access-Control-Expose-Headers). */
const ICY_HEADER_NAMES = ['icy-br', 'icy-genre', 'icy-name', 'icy-metaint', 'icy-url', 'icy-pub'] as const;

function intOrNull(text: string | null): number | null {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Reads the ICY headers of a response; null when it carries none of them. */
export function parseIcyHeaders(headers: { get(name: string): string | null }): IcyHeaders | null {
  const raw = Object.fromEntries(ICY_HEADER_NAMES.map((name) => [name, headers.get(name)]));
  if (Object.values(raw).every((value) => value === null)) return null;
  const bitrateText = raw['icy-br'] ?? null;
  const pub = intOrNull(raw['icy-pub'] ?? null);
  return {
    // Some servers send "128,128" for stereo streams: the first value is the bitrate.
    bitrate: intOrNull(bitrateText === null ? null : (bitrateText.split(',')[0] ?? null)),
    genre: raw['icy-genre'] ?? null,
    name: raw['icy-name'] ?? null,
    metadataInterval: intOrNull(raw['icy-metaint'] ?? null),
    url: raw['icy-url'] ?? null,
    isPublic: pub === null ? null : pub === 1,
  };
}

const strictUtf8 = /* @__PURE__ */ new TextDecoder('utf-8', { fatal: true });

// Windows-1252 differs from ISO-8859-1 only in 0x80-0x9F; not every runtime's decoder knows it.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte >= 0x80 && byte < 0xa0 ? CP1252_HIGH[byte - 0x80] : String.fromCharCode(byte);
  return text;
}

/** Block text: strict UTF-8 first, windows-1252 (a superset of ISO-8859-1) when the bytes are not UTF-8. */
export function decodeIcyText(bytes: Uint8Array): string {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  const body = bytes.subarray(0, end);
  try {
    return strictUtf8.decode(body);
  } catch {
    return decodeWindows1252(body);
  }
}

function readValue(text: string, key: string): string | null {
  const start = text.indexOf(`${key}='`);
  if (start < 0) return null;
  const from = start + key.length + 2;
  // Titles may contain "'" and even "';": a value ends at the "';" that is
  // followed by the end of the block or by the next key.
  const end = /';(?=\s*$|[A-Za-z][A-Za-z0-9_]*=')/g;
  end.lastIndex = from;
  const match = end.exec(text);
  let value: string;
  if (match) {
    value = text.slice(from, match.index);
  } else {
    // Unterminated value (a cut or garbled block): keep what is there up to a closing quote.
    const rest = text.slice(from);
    const quote = rest.lastIndexOf("'");
    value = quote >= 0 ? rest.slice(0, quote) : rest;
  }
  return titleText(value);
}

/** Parses the text of one metadata block; null when it is not a metadata block at all. */
export function parseIcyBlock(text: string): IcyInfo | null {
  const title = readValue(text, 'StreamTitle');
  const url = readValue(text, 'StreamUrl');
  if (title === null && url === null) return null;
  return { title, url };
}

/**
 * Splits an ICY-interleaved byte stream into audio and metadata blocks.
 * Holds no more than one block (at most 255 × 16 bytes) between chunks.
 */
export class IcyDemuxer {
  private audioLeft: number;
  private blockLength = -1;
  private block: Uint8Array = new Uint8Array(0);
  private blockFill = 0;

  constructor(
    private readonly interval: number,
    private readonly onBlock: (info: IcyInfo) => void,
  ) {
    if (!Number.isSafeInteger(interval) || interval <= 0) throw new RangeError(`bad metadata interval ${interval}`);
    this.audioLeft = interval;
  }

  /** Returns the audio bytes of `chunk`, in order; metadata blocks go to `onBlock`. */
  push(chunk: Uint8Array): Uint8Array[] {
    const audio: Uint8Array[] = [];
    let at = 0;
    while (at < chunk.length) {
      if (this.audioLeft > 0) {
        const take = Math.min(this.audioLeft, chunk.length - at);
        audio.push(chunk.subarray(at, at + take));
        at += take;
        this.audioLeft -= take;
      } else if (this.blockLength < 0) {
        this.blockLength = (chunk[at] ?? 0) * 16;
        at++;
        if (this.blockLength === 0) this.endBlock();
        else {
          this.block = new Uint8Array(this.blockLength);
          this.blockFill = 0;
        }
      } else {
        const take = Math.min(this.blockLength - this.blockFill, chunk.length - at);
        this.block.set(chunk.subarray(at, at + take), this.blockFill);
        this.blockFill += take;
        at += take;
        if (this.blockFill === this.blockLength) {
          const info = parseIcyBlock(decodeIcyText(this.block));
          // A block that is not metadata (lost framing, garbage) is dropped; its bytes are not audio either.
          if (info) this.onBlock(info);
          this.endBlock();
        }
      }
    }
    return audio;
  }

  private endBlock(): void {
    this.blockLength = -1;
    this.block = new Uint8Array(0);
    this.audioLeft = this.interval;
  }
}
