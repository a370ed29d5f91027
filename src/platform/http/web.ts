import type { HttpGetOptions, HttpPlugin, HttpResponse } from './definitions';
import { HttpLimitError } from './HttpLimitError';

/** Reads the body up to `maxBytes`; stops reading as soon as it would go over. */
async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let chunk;
    try {
      chunk = await reader.read();
    } catch (error) {
      // Not a failure to reach the server (fetch's TypeError): its answer had begun, and broke off.
      throw new Error('The answer broke off', { cause: error });
    }
    const { done, value } = chunk;
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new HttpLimitError('size', `The answer is longer than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const data = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    data.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return data;
}

/** The HTTP plug-in over the browser's `fetch`: cross-origin requests need the server's CORS headers. */
export class FetchHttp implements HttpPlugin {
  /**
   * The arrow function calls `fetch` as a plain function; stored directly, it would be called with
   * this object as `this`, which browsers refuse.
   */
  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  async get({ url, headers = {}, readTimeout, maxBytes, disableRedirects = false }: HttpGetOptions): Promise<HttpResponse> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, readTimeout);
    try {
      const response = await this.fetcher(url, {
        method: 'GET',
        headers,
        redirect: disableRedirects ? 'manual' : 'follow',
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      });
      // A redirect left unfollowed comes back as an empty, unreadable answer.
      if (disableRedirects && (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400))) {
        throw new Error(`The answer is a redirect (${response.status}), which is not followed`);
      }
      const data = await readAtMost(response, maxBytes);
      const names: Record<string, string> = {};
      response.headers.forEach((value, name) => (names[name.toLowerCase()] = value));
      return { status: response.status, headers: names, url: response.url || url, data };
    } catch (e) {
      if (timedOut) throw new HttpLimitError('time', `No answer within ${readTimeout} ms`, { cause: e });
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
