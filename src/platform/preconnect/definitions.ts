/**
 * Connections opened ahead of a request, so the request does not pay for
 * name resolution, TCP and TLS when it comes. A warmed connection carries no
 * request and no bytes of the resource; the browser closes it again if
 * nothing uses it within a few seconds. The packaged app's WebView is
 * Chromium and takes the same hint as the browser, so it binds the web
 * implementation.
 */
export interface PreconnectPlugin {
  /**
   * Warms a connection to the origin of each http(s) address, as a fetch
   * without credentials would use it. Returns at once; other addresses are
   * ignored.
   */
  preconnect(options: { readonly urls: readonly string[] }): Promise<void>;
}
