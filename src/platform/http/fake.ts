import type { HttpGetOptions, HttpPlugin, HttpResponse } from './definitions';

/** What a fake request answers: a response (a text body is sent as UTF-8) or a failure. */
export type FakeReply =
  | { readonly status?: number; readonly headers?: Readonly<Record<string, string>>; readonly body?: string | Uint8Array }
  | { readonly error: Error };

interface FakeRequest {
  readonly options: HttpGetOptions;
  /** Answers the request, if it is still waiting. */
  respond(reply: FakeReply): void;
}

/** Records every request; answers through `reply`, or leaves the request waiting for the test to answer it. */
export class FakeHttp implements HttpPlugin {
  readonly requests: FakeRequest[] = [];
  reply: (options: HttpGetOptions) => FakeReply | 'wait' = () => ({ body: '{}' });

  get urls(): string[] {
    return this.requests.map((r) => r.options.url);
  }

  get(options: HttpGetOptions): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const respond = (reply: FakeReply) => {
        if (settled) return;
        settled = true;
        if ('error' in reply) {
          reject(reply.error);
          return;
        }
        const body = reply.body ?? '';
        resolve({
          status: reply.status ?? 200,
          headers: reply.headers ?? {},
          url: options.url,
          data: typeof body === 'string' ? new TextEncoder().encode(body) : body,
        });
      };
      this.requests.push({ options, respond });
      const reply = this.reply(options);
      if (reply !== 'wait') respond(reply);
    });
  }
}
