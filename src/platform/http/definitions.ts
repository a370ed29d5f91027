/**
 * The HTTP plug-in, in the shape of the native HTTP plug-in a packaged app
 * binds (that one is not subject to the browser's cross-origin rules): one
 * options object in, one response object out.
 */
export interface HttpPlugin {
  /**
   * Sends a GET without a body; rejects on a network failure, a refused
   * redirect, and with an `HttpLimitError` on a time-out or a body over `maxBytes`.
   */
  get(options: HttpGetOptions): Promise<HttpResponse>;
}

export interface HttpGetOptions {
  /** The absolute address to ask. */
  readonly url: string;
  /** Extra request headers; none unless given. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Milliseconds the whole exchange, body included, may take before it is given up. */
  readonly readTimeout: number;
  /** The most body bytes read; a longer body is not read further and the call rejects. */
  readonly maxBytes: number;
  /** When true a redirect is not followed and the call rejects. */
  readonly disableRedirects?: boolean;
  /**
   * With `disableRedirects`: a redirect to another https address of the same
   * origin is followed (a few at most); one elsewhere still rejects, saying
   * where it led. Where the platform cannot see where a redirect leads (a
   * browser), every redirect rejects.
   */
  readonly followWithinOrigin?: boolean;
}

export interface HttpResponse {
  /** The HTTP status. */
  readonly status: number;
  /** The response headers the platform lets the app read, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The address that answered. */
  readonly url: string;
  /** The body's bytes, undecoded. */
  readonly data: Uint8Array;
}
