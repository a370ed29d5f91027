import type { GamificationAnswer, GamificationClient, GamificationRequest } from '../../src/engagement/gamification/GamificationClient';

/** Answers with what the test server holds at `url`, and records the headers the repository sent. */
export class ServerClient implements GamificationClient {
  constructor(private readonly url: string) {}

  async get({ path, headers, maxBytes, timeoutMs }: GamificationRequest): Promise<GamificationAnswer> {
    const signal = AbortSignal.timeout(timeoutMs);
    const answer = await fetch(`${this.url}?path=${encodeURIComponent(path)}&uuid=${encodeURIComponent(headers.uuid ?? '')}`, { signal });
    // Reads no further than the limit: a longer answer is refused once it goes past it.
    const chunks: Uint8Array[] = [];
    let length = 0;
    const reader = answer.body!.getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      length += read.value.byteLength;
      if (length > maxBytes) {
        await reader.cancel();
        throw new Error(`The answer is longer than ${maxBytes} bytes`);
      }
      chunks.push(read.value);
    }
    const body = new Uint8Array(length);
    chunks.reduce((at, chunk) => (body.set(chunk, at), at + chunk.byteLength), 0);
    return { status: answer.status, reasonPhrase: answer.statusText, headers: { 'content-type': answer.headers.get('content-type') ?? '' }, body };
  }
}
