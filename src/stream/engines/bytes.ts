/** The chunks as one run of bytes. */
export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** Where `part` first occurs in `bytes`, or -1. */
export function indexOfBytes(bytes: Uint8Array, part: Uint8Array): number {
  const last = bytes.length - part.length;
  for (let start = 0; start <= last; start++) {
    let i = 0;
    while (i < part.length && bytes[start + i] === part[i]) i++;
    if (i === part.length) return start;
  }
  return -1;
}
