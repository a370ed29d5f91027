import type { CapacitorHttp } from '@capacitor/core';
import type { HttpGetOptions, HttpPlugin, HttpResponse } from './definitions';
import { HttpLimitError } from './HttpLimitError';

function base64Bytes(text: string): Uint8Array {
  // The native side wraps its Base64 in lines.
  const binary = atob(text.replace(/\s+/g, ''));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Redirects followed within one origin before the answer counts as a loop. */
const MAX_REDIRECTS = 5;

/**
 * Where a redirect leads, when that is an https address of the origin first
 * asked; a redirect elsewhere rejects, naming where it led.
 */
function redirectWithinOrigin(url: string, response: { status: number; headers?: Record<string, unknown> }, hops: number): string | undefined {
  const location = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'location')?.[1];
  if (typeof location !== 'string' || hops >= MAX_REDIRECTS) return undefined;
  let next: URL;
  try {
    next = new URL(location, url);
  } catch {
    return undefined;
  }
  if (next.protocol !== 'https:' || next.origin !== new URL(url).origin) {
    throw new Error(`The answer is a redirect (${response.status}) to ${next.origin}, outside ${new URL(url).origin}, which is not followed`);
  }
  return next.href;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/**
 * The packaged app's native HTTP (`CapacitorHttp`), which is not subject to
 * the WebView's cross-origin rules. The native side reads the whole body
 * before it answers, so the size limit is checked on what it answers, and
 * the time limit of the whole exchange is kept here. A request cannot be
 * cancelled: one the app stopped waiting for goes on until its server ends
 * it, and until then that server is asked nothing more, so a server that
 * holds its answers open holds one download, not one per request.
 */
export class CapacitorNativeHttp implements HttpPlugin {
  /** Origins with a request the app stopped waiting for that the native side still reads. */
  private readonly stillReading = new Set<string>();

  constructor(private readonly plugin: Pick<typeof CapacitorHttp, 'get'>) {}

  async get({ url, headers = {}, readTimeout, maxBytes, disableRedirects = false, followWithinOrigin = false }: HttpGetOptions): Promise<HttpResponse> {
    const origin = originOf(url);
    if (this.stillReading.has(origin)) throw new HttpLimitError('time', `An earlier request to ${origin} is still being read`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new HttpLimitError('time', `No answer within ${readTimeout} ms`);
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(late), readTimeout);
    });
    let native: Promise<unknown> | null = null;
    try {
      const ask = (at: string) => {
        const asked = this.plugin.get({ url: at, headers: { ...headers }, readTimeout, connectTimeout: readTimeout, disableRedirects, responseType: 'arraybuffer' });
        native = asked;
        return Promise.race([asked, timeout]);
      };
      let response = await ask(url);
      for (let hops = 0; disableRedirects && response.status >= 300 && response.status < 400; hops++) {
        const next = followWithinOrigin ? redirectWithinOrigin(url, response, hops) : undefined;
        if (!next) throw new Error(`The answer is a redirect (${response.status}), which is not followed`);
        response = await ask(next);
      }
      const data = typeof response.data === 'string' ? base64Bytes(response.data) : new Uint8Array(0);
      if (data.byteLength > maxBytes) throw new HttpLimitError('size', `The answer is longer than ${maxBytes} bytes`);
      const names: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers ?? {})) names[name.toLowerCase()] = String(value);
      return { status: response.status, headers: names, url: response.url || url, data };
    } catch (error) {
      if (error === late && native) {
        this.stillReading.add(origin);
        (native as Promise<unknown>).then(
          () => this.stillReading.delete(origin),
          () => this.stillReading.delete(origin),
        );
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
